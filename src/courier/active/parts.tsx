/*
 * Draws the small building blocks of a job's view: type icon, detail row, phone button, step
 * indicator and job queue. They keep no state of their own: what is active, current or shown comes
 * in through props, and colours come from the theme. Presses leave in two ways, `JobQueue`
 * reporting the chosen id to its parent and `PhoneButton` going through `dialPhone` to the
 * platform's URL opener.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Job, JobType } from '@/courier/jobs';
import { useT, type TextKey } from '@/i18n';
import { urlOpener } from '@/platform/openUrl';
import { JOB_TYPE_META, Text } from '@/ui';
import { PhoneIcon, type IconComponent } from '@/ui/icons';
import { HIT_SLOP, fontFamily, useTheme } from '@/ui/theme';

import type { StepEntry } from './activeRules';

/**
 * Typed as a full record over `JobType`, so adding a job type without a name here fails type
 * checking.
 */
export const JOB_TYPE_NAME_KEY: Readonly<Record<JobType, TextKey>> = {
  food: 'offer.type.food',
  parcel: 'offer.type.parcel',
  ride: 'offer.type.ride',
};

export type TypeIconProps = { type: JobType; active: boolean };

/**
 * The colour is looked up by the job type itself, so the theme's palette needs an entry under each
 * type's name. An inactive icon ignores its type and turns faint.
 */
export function TypeIcon({ type, active }: TypeIconProps) {
  const { colors } = useTheme();
  const { Icon } = JOB_TYPE_META[type];
  return <Icon size={16} strokeWidth={2.2} color={active ? colors[type] : colors.textFaint} />;
}

export type DetailRowProps = { Icon: IconComponent; label: string; value: string | number; tone?: 'warning' };

/**
 * The warning tone recolours the icon and the value but leaves the label muted. The label takes up
 * the free width, which pushes the value to the far edge, and `tabular` keeps digits equally wide
 * from row to row.
 */
export function DetailRow({ Icon, label, value, tone }: DetailRowProps) {
  const { colors } = useTheme();
  const warning = tone === 'warning';
  return (
    <View style={styles.row}>
      <Icon size={18} strokeWidth={1.9} color={warning ? colors.warning : colors.textMuted} />
      <Text variant="body" color="textMuted" style={styles.fill}>
        {label}
      </Text>
      <Text variant="bodyStrong" tabular color={warning ? 'warning' : 'text'}>
        {value}
      </Text>
    </View>
  );
}

/** Opens the dialler with the number as the job gives it; whether it opened is not looked at. */
export function dialPhone(phone: string): void {
  // The empty catch absorbs a rejected open, for instance on a device that cannot dial, which
  // would otherwise surface as an unhandled rejection.
  urlOpener.open(`tel:${phone}`).catch(() => undefined);
}

/**
 * The button shows only an icon, so `label` is what a screen reader announces. `hitSlop` widens
 * the touch area beyond the 48-point circle without changing the layout.
 */
export function PhoneButton({ phone, label }: { phone: string; label: string }) {
  const { colors, radii } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={() => dialPhone(phone)}
      style={({ pressed }) => [
        styles.phone,
        { backgroundColor: colors.surfaceAlt, borderRadius: radii.pill, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <PhoneIcon size={20} strokeWidth={2} color={colors.text} />
    </Pressable>
  );
}

/**
 * `current` is a zero-based place in `steps`, as `currentStepOf` returns it; -1 leaves every dot
 * and line unlit. Steps are keyed by status, so a status may occur only once in a list.
 */
export function StepIndicator({ steps, current }: { steps: readonly StepEntry[]; current: number }) {
  const { t } = useT();
  const { colors } = useTheme();
  return (
    <View testID="step-indicator" style={styles.steps}>
      {steps.map((step, index) => {
        // The current step already counts as done, but the line after it does not. With four steps
        // and `current` 1, dots 0 and 1 are lit and only the line between them is; the last step
        // draws no line.
        const done = current >= 0 && index <= current;
        const lineDone = current >= 0 && index < current;
        return (
          <View key={step.status} style={styles.step} testID={done ? 'step-done' : 'step-open'}>
            <View style={styles.track}>
              <View style={[styles.dot, { backgroundColor: done ? colors.brandAccent : colors.border }]} />
              {index < steps.length - 1 ? (
                <View style={[styles.line, { backgroundColor: lineDone ? colors.brandAccent : colors.border }]} />
              ) : null}
            </View>
            <Text variant="caption" color={done ? 'text' : 'textMuted'} style={done ? styles.strong : undefined}>
              {t(step.label)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/** The queue of active jobs: one button per job, numbered from 1. */
export function JobQueue({ jobs, shownId, onSelect }: { jobs: readonly Job[]; shownId: number; onSelect: (id: number) => void }) {
  // The visible number is the place in the list, while selection, keys and test ids use the job
  // id. When an earlier job leaves, the remaining buttons are renumbered but keep their identity
  // and selection.
  const { t } = useT();
  const { colors, radii } = useTheme();
  return (
    <View testID="job-queue" style={styles.queue}>
      {jobs.map((job, index) => {
        // One flag drives the icon, text, border and the accessibility state, so what is seen and
        // what is announced agree. If `shownId` is not in the list, no button is marked.
        const shown = job.id === shownId;
        return (
          <Pressable
            key={job.id}
            testID={`job-queue-${job.id}`}
            accessibilityRole="button"
            accessibilityLabel={`${index + 1} · ${t(JOB_TYPE_NAME_KEY[job.type]) ?? ''}`}
            accessibilityState={{ selected: shown }}
            onPress={() => onSelect(job.id)}
            style={[
              styles.queueButton,
              {
                borderRadius: radii.pill,
                backgroundColor: shown ? colors.surfaceAlt : 'transparent',
                borderColor: shown ? colors.borderStrong : colors.border,
              },
            ]}
          >
            <TypeIcon type={job.type} active={shown} />
            <Text variant="bodyStrong" tabular color={shown ? 'text' : 'textMuted'}>
              {index + 1}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each step takes an equal share of the width, and its line fills what the 12-point dot leaves of
 * that share. The last step has no line, so its dot stands at the start of its column with blank
 * space after it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fill: { flex: 1 },
  phone: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  steps: { flexDirection: 'row' },
  step: { flex: 1, gap: 6 },
  track: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  line: { flex: 1, height: 2, marginHorizontal: 4 },
  strong: { fontFamily: fontFamily.semiBold },
  queue: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  queueButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 14, height: 40, borderWidth: 1 },
});
