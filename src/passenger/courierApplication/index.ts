export {
  buildApplication,
  CAR_YEAR_DIGITS,
  missingFields,
  riderApplicationSent,
  sentKey,
  splitName,
  VELAYATS,
  yearDigits,
  type ApplicationField,
  type ApplicationForm,
  type RiderApplication,
  type Velayat,
} from './application';
export { riderApiRoot, riderApplicationApi } from './api';
export { BecomeCourierPage } from './BecomeCourierPage';
export { useBecomeCourierPage, type BecomeCourierPageState } from './useBecomeCourierPage';
