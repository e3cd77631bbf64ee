export { isRiderSignedIn, useAuthRole, useIsAuthenticated, useIsRiderSignedIn } from './useIsAuthenticated';
