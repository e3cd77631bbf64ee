/*
 * Renders the duty segments listed in `DUTY_SEGMENTS` and turns a press into a confirmed call of
 * `onChange`. A press passes through `dutyChangeOf`, then the confirmation dialog, and the caller
 * hears of it from the confirming button alone. No state is kept here: the highlighted segment
 * follows the `dutyState` prop, so it moves when the parent passes a new state, not at the press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { DutyState } from '@/courier/session';
import { useT } from '@/i18n';
import { confirmer } from '@/platform/confirm';
import { Text } from '@/ui';
import { useTheme } from '@/ui/theme';

import { DUTY_CONFIRMATION, DUTY_SEGMENTS, dutyChangeOf, type DutyTarget } from './jobsPageRules';

export type DutySwitchProps = {
  dutyState: DutyState;
  /** A change is under way: the row is dimmed and takes no touches. */
  pending: boolean;
  onChange: (target: DutyTarget) => void;
};

/** On duty or off duty; every change is confirmed first. On a break neither segment is selected. */
export function DutySwitch({ dutyState, pending, onChange }: DutySwitchProps) {
  const { colors, radii, isDark } = useTheme();
  const { t } = useT();

  const ask = (pressed: DutyTarget) => {
    // Null means that the press asks for no change, as with the segment already selected; no
    // dialog opens then.
    const target = dutyChangeOf(dutyState, pressed);
    if (target === null) return;
    const texts = DUTY_CONFIRMATION[target];
    // `target` is fixed at the press, so the confirmed state is the one the dialog named even if
    // `dutyState` changes while it is open.
    confirmer.confirm({
      title: t(texts.title) ?? '',
      message: t(texts.text),
      buttons: [
        { text: t('common.cancel') ?? '', style: 'cancel' },
        { text: t(texts.confirm) ?? '', style: texts.style, onPress: () => onChange(target) },
      ],
    });
  };

  // A pending change is blocked twice: `pointerEvents` stops touches on the whole row, while
  // `disabled` on each segment also covers presses that do not come from a touch.
  return (
    <View
      testID="duty-switch"
      pointerEvents={pending ? 'none' : 'auto'}
      style={[styles.row, { backgroundColor: colors.surfaceAlt, borderRadius: radii.md, opacity: pending ? 0.6 : 1 }]}
    >
      {DUTY_SEGMENTS.map((segment) => {
        const selected = segment.state === dutyState;
        const label = t(segment.label) ?? '';
        return (
          <Pressable
            key={segment.state}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected, disabled: pending }}
            disabled={pending}
            onPress={() => ask(segment.state)}
            style={[
              styles.segment,
              { borderRadius: radii.sm },
              selected ? { backgroundColor: isDark ? segment.color.dark : segment.color.light } : null,
            ]}
          >
            <Text
              variant="bodyStrong"
              color="textMuted"
              numberOfLines={1}
              style={selected ? styles.selectedLabel : undefined}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 4, gap: 4 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  selectedLabel: { color: '#FFFFFF' },
});
