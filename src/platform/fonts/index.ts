import { isLoaded, loadAsync } from 'expo-font';

import type { FontRegistry } from './types';

export type * from './types';

/** The system's font registry. */
export const fontRegistry = {
  load: (fonts) => loadAsync({ ...fonts }),
  isLoaded: (family) => isLoaded(family),
} satisfies FontRegistry;
