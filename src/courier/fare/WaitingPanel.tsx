import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui';
import { ClockIcon } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { formatMmSs, waitingClock } from './formatMmSs';

export const WAITING_TICK_MS = 1_000;

/**
 * The server's waiting count, run on locally once a second while `started`.
 * Every new server count replaces the local one, a lower one included.
 */
export function useWaitingCounter(waitingSeconds: number, started: boolean): number {
  const [count, setCount] = useState({ from: waitingSeconds, value: waitingSeconds });
  // A new server count takes over during the same drawing.
  const current = count.from === waitingSeconds ? count.value : waitingSeconds;
  if (count.from !== waitingSeconds) setCount({ from: waitingSeconds, value: waitingSeconds });

  useEffect(() => {
    if (!started) return undefined;
    const timer = setInterval(() => {
      setCount((last) => ({ ...last, value: last.value + 1 }));
    }, WAITING_TICK_MS);
    return () => clearInterval(timer);
  }, [started, waitingSeconds]);

  return current;
}

export type WaitingPanelProps = {
  waitingSeconds: number;
  freeWaitingMin?: number;
  /** The clock runs. */
  started: boolean;
};

/** The free waiting time at the pickup counting down, then the paid waiting counting up. */
export function WaitingPanel({ waitingSeconds, freeWaitingMin, started }: WaitingPanelProps) {
  const { colors, radii, spacing } = useTheme();
  const count = useWaitingCounter(waitingSeconds, started);
  const clock = waitingClock(count, freeWaitingMin);
  const ink = clock.paid ? 'warning' : 'textMuted';
  return (
    <View
      testID="waiting-panel"
      style={[
        styles.box,
        {
          backgroundColor: clock.paid ? colors.warningSoft : colors.surfaceAlt,
          borderRadius: radii.md,
          padding: spacing.md,
        },
      ]}
    >
      <ClockIcon size={18} strokeWidth={2} color={colors[ink]} />
      <Text variant="body" color={ink} style={styles.fill}>
        {clock.paid ? 'Tölegli garaşmak' : 'Mugt garaşmak'}
      </Text>
      <Text variant="bodyStrong" tabular color={clock.paid ? 'warning' : 'text'} testID="waiting-time">
        {formatMmSs(clock.seconds)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
