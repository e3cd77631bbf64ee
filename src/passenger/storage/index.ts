export {
  DEFAULT_LANGUAGE,
  isSupportedLanguage,
  LANGUAGE_LABELS,
  SUPPORTED_LANGUAGES,
  type PassengerLanguage,
} from './languages';
export { HAS_PASSENGER_TOKEN_FLAG, PASSENGER_TOKEN_ITEM, passengerTokens } from './passengerTokens';
export {
  DEFAULT_AVATAR,
  getAccessToken,
  getRefreshToken,
  isAuthenticated,
  PASSENGER_STORE_ID,
  storage,
  storageService,
  StorageKeys,
  THEME_PREFERENCE_KEY,
  type StoredCoordinate,
  type WorkingHours,
} from './storage';
