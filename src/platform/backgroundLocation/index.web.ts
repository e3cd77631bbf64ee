import { createScriptableBackgroundLocation } from './scriptable';

export type * from './types';

// The browser has no background task runner: updates are only marked as
// running, and no fix is ever delivered to the task.
export const backgroundLocation = createScriptableBackgroundLocation().updates;
