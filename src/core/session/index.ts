export {
  isMerchantSignedIn,
  isRiderSignedIn,
  mayCarryRiderToken,
  useAuthRole,
  useIsAuthenticated,
  useIsMerchantSignedIn,
  useIsRiderSignedIn,
} from './useIsAuthenticated';
export { SignedOutError, whileSignedIn, type WorkerRole } from './signedInRequest';
