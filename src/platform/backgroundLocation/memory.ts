import { createScriptableBackgroundLocation } from './scriptable';

export type * from './types';
export type { BackgroundLocationControl } from './scriptable';

/** In-memory background updates for tests; `backgroundLocationControl` drives them. */
const { updates, control } = createScriptableBackgroundLocation();

export const backgroundLocation = updates;
export const backgroundLocationControl = control;
