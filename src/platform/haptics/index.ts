import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './types';

export type * from './types';

function quietly(start: () => Promise<void>): () => void {
  return () => {
    try {
      start().catch(() => undefined);
    } catch {
      // A device without a haptics module throws before it gives a promise.
    }
  };
}

export const haptics = {
  light: quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)),
  medium: quietly(() => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium)),
  selection: quietly(() => ExpoHaptics.selectionAsync()),
  success: quietly(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success)),
  error: quietly(() => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)),
} satisfies Haptics;
