export { CarIcon } from './CarIcon';
export { MoneyFlatIcon } from './MoneyFlatIcon';
export { PhoneCallIcon } from './PhoneCallIcon';
export { RatingStarIcon } from './RatingStarIcon';
export { RepeatIcon } from './RepeatIcon';
export type { TaxiIconProps } from './types';
