import type { Haptics } from './types';

export type * from './types';

const none = () => undefined;

// The browser build has no haptic motor to drive.
export const haptics = { light: none, medium: none, selection: none, success: none, error: none } satisfies Haptics;
