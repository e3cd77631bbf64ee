import type { HapticKind, Haptics } from './types';

export type * from './types';

/** Haptic feedback for tests: recorded in order, read through hapticsControl. */
const given: HapticKind[] = [];

const record = (kind: HapticKind) => () => {
  given.push(kind);
};

export const haptics = {
  light: record('light'),
  medium: record('medium'),
  selection: record('selection'),
  success: record('success'),
  error: record('error'),
} satisfies Haptics;

export const hapticsControl = {
  given: (): readonly HapticKind[] => [...given],
  count: (kind: HapticKind): number => given.filter((entry) => entry === kind).length,
  reset: (): void => {
    given.length = 0;
  },
};
