import { createScriptableLocation } from './scriptable';

export type * from './types';
export { fixAt, permissionOf, type LocationControl, type PermissionKind, type Scripted } from './scriptable';

/** In-memory location service for tests; `locationControl` scripts its answers. */
const { location, control } = createScriptableLocation();

export const deviceLocation = location;
export const locationControl = control;
