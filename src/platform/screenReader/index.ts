import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from './types';

export type * from './types';

export const screenReader = {
  announce: (message) => {
    if (message !== '') AccessibilityInfo.announceForAccessibility(message);
  },
  focus: (target) => {
    if (target !== null) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },
} satisfies ScreenReader;
