import { Vibration } from 'react-native';

import type { Announcer } from './types';

export type * from './types';

// The browser build stays silent: an offer arrives without a tap, and browsers
// refuse to start sound that no tap asked for. Vibration goes to the browser's
// own (which does nothing where there is no motor).
export const announcer = {
  play: async () => undefined,
  vibrate: (pattern) => Vibration.vibrate([...pattern]),
} satisfies Announcer;
