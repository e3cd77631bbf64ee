export { authApi } from './api';
export {
  isPassengerAuthRequest,
  isTrustedPassengerBase,
  passengerApiUrl,
  passengerInstance,
  passengerInstance as instance,
  setPassengerApiUrl,
  toCustomerApi,
} from './passengerClient';
export {
  EMPTY_USER,
  isRiderRefusalCode,
  MalformedAnswerError,
  readLoginResponse,
  readPassengerUser,
  readRiderSession,
} from './records';
export {
  RIDER_REFUSAL_CODES,
  type ApiErrorBody,
  type AvatarAnswer,
  type PassengerLoginRequest,
  type PassengerLoginResponse,
  type PassengerUser,
  type ProfileAnswer,
  type ProfileChanges,
  type RiderRefusalCode,
  type RiderSession,
  type SendOtpRequest,
} from './types';
