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
export { hasRealName, useUserStore, type PassengerUserState, type SavedAddress } from './userStore';
export type { PassengerUser } from '@/passenger/client';
