export {
  COUNTRIES_CACHE_KEY,
  COUNTRY,
  countryForPhone,
  countryFormat,
  isCompletePhone,
  knownCountries,
  rememberCountries,
  switchToCountryOf,
  toE164,
  type Country,
  type CountryFormat,
} from './countries';
export { hasRealName, useUserStore, type PassengerUserState } from './userStore';
export type { SavedAddress } from '@/passenger/addresses/records';
export type { PassengerUser } from '@/passenger/client';
