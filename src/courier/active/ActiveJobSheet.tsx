/*
 * Renders the scrolling body of the sheet for one accepted job. `ActiveJobSheet` hands the job,
 * the job list and the optional meter to the functions of `activeRules`, which work out steps,
 * target stop, price, meter line and money rows. The markup then mostly decides which sections
 * exist: a null from a rule leaves its section or row out. The job list is used for the cash rows
 * alone. The one piece of state held here is whether the item list is unfolded; the rest is
 * derived again from the props on each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FarePanel, WaitingPanel } from '@/courier/fare';
import { JobItemRow, JobPrice, hasDestination, pointLabel, type Job, type JobPoint, type TripMeter } from '@/courier/jobs';
import { useT } from '@/i18n';
import { JobTypeBadge, StatusPill, Text } from '@/ui';
import { ChevronUpIcon, MapPinIcon, MoneyIcon, ParcelIcon } from '@/ui/icons';
import { tapSlop, typography, useTheme, type ColorToken } from '@/ui/theme';

import {
  cashRowsOf,
  currentStepOf,
  foodMoneyOf,
  isPickupStage,
  meterLineOf,
  priceOf,
  stepListOf,
  targetPointOf,
} from './activeRules';
import { DetailRow, PhoneButton, StepIndicator } from './parts';

/**
 * Holds names of theme colours, not colour values. They are looked up in `colors` at render, so a
 * tinted row follows the current theme. `background` fills the row and `ink` colours what stands
 * on it, so the two have to be readable together.
 */
type Tinted = { background: ColorToken; ink: ColorToken };

/**
 * Marks cash the courier collects: from the customer of a food order, or for a parcel.
 */
const WARNING: Tinted = { background: 'warningSoft', ink: 'warning' };
/**
 * Marks the amount to be paid at the place in a food order.
 */
const INFO: Tinted = { background: 'infoSoft', ink: 'info' };
/**
 * Marks the courier's own earnings.
 */
const SUCCESS: Tinted = { background: 'successSoft', ink: 'success' };
/**
 * Used by the missing-dropoff notice, which has no amount and therefore builds its own view
 * instead of a `MoneyRow`.
 */
const DANGER: Tinted = { background: 'dangerSoft', ink: 'danger' };

/**
 * The label takes the free width, which pushes the amount to the right edge. The amount is printed
 * as the number stands, with no rounding and no fixed decimals: 124.5 gives "124.5 TMT" and 18
 * gives "18 TMT". Any rounding therefore has to happen before the call.
 */
function MoneyRow({ label, amount, tint, testID }: { label: string; amount: number; tint: Tinted; testID?: string }) {
  const { colors, radii } = useTheme();
  return (
    <View testID={testID} style={[styles.tinted, { backgroundColor: colors[tint.background], borderRadius: radii.sm }]}>
      <MoneyIcon size={18} strokeWidth={1.9} color={colors[tint.ink]} />
      <Text variant="body" color={tint.ink} style={styles.fill}>
        {label}
      </Text>
      <Text variant="bodyStrong" tabular color={tint.ink}>{`${amount} TMT`}</Text>
    </View>
  );
}

/**
 * `index` carries meaning beyond order: 0 is captioned as the pickup and every later stop as a
 * dropoff, so with stops 0, 1 and 2 both 1 and 2 read as dropoffs. The to-door hint likewise
 * appears only from index 1 on. `target` swaps the border for a filled surface and makes the label
 * stronger.
 */
function StopRow({ job, point, index, target }: { job: Job; point: JobPoint; index: number; target: boolean }) {
  const { t } = useT();
  const { colors, radii } = useTheme();
  // Name and phone together are joined by the dot, one alone stands without it, and neither gives
  // an empty string, which leaves the caption out. The call button depends on the phone alone.
  const contact = [point.contactName, point.contactPhone].filter((part) => part !== undefined && part !== '').join(' · ');
  return (
    <View
      testID={`stop-row-${index}`}
      style={[
        styles.stop,
        { borderRadius: radii.md },
        target ? { backgroundColor: colors.surfaceAlt } : { borderWidth: 1, borderColor: colors.border },
      ]}
    >
      <View style={styles.stopHead}>
        <View style={styles.fill}>
          <Text variant="caption" color="textMuted">
            {t(index === 0 ? 'point.pickup' : 'point.dropoff')}
          </Text>
          <Text variant={target ? 'bodyStrong' : 'body'} numberOfLines={2}>
            {pointLabel(point)}
          </Text>
          {point.title !== undefined ? (
            <Text variant="caption" color="textMuted" numberOfLines={1}>
              {point.address}
            </Text>
          ) : null}
          {contact !== '' ? (
            <Text variant="caption" color="textMuted" numberOfLines={1}>
              {contact}
            </Text>
          ) : null}
        </View>
        {point.contactPhone !== undefined && point.contactPhone !== '' ? (
          <PhoneButton phone={point.contactPhone} label={`${t('subscription.call') ?? ''}: ${point.contactPhone}`} />
        ) : null}
      </View>
      {index > 0 && job.toDoor === true ? (
        <View style={[styles.tinted, { backgroundColor: colors.warningSoft, borderRadius: radii.sm }]}>
          <MapPinIcon size={16} strokeWidth={2} color={colors.warning} />
          <View style={styles.fill}>
            <Text variant="bodyStrong" color="warning">
              {t('job.toDoor')}
            </Text>
            <Text variant="caption" color="warning">
              {t('job.toDoorHint')}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

// The order contents row is one line of `bodyStrong` text high; its slop takes it to the touch minimum.
const ITEMS_ROW_SLOP = tapSlop(Number.POSITIVE_INFINITY, typography.bodyStrong.lineHeight);

function Items({ job }: { job: Job }) {
  const { t } = useT();
  const { colors } = useTheme();
  // Starts folded. This hook has to stay above the early return: hooks must run in the same number
  // and order on each render, and a job whose items turn up later would otherwise break that.
  const [expanded, setExpanded] = useState(false);
  // A missing list and an empty one are treated alike, so no header with a count of 0 is drawn.
  const items = job.items ?? [];
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('active.items') ?? ''}
        accessibilityState={{ expanded }}
        hitSlop={ITEMS_ROW_SLOP}
        onPress={() => setExpanded((open) => !open)}
        style={styles.row}
      >
        <ParcelIcon size={18} strokeWidth={1.9} color={colors.textMuted} />
        <Text variant="bodyStrong" style={styles.fill}>
          {t('active.items')}
        </Text>
        <Text variant="caption" color="textMuted">
          {t('active.items.count', { n: items.length })}
        </Text>
        <View style={expanded ? undefined : styles.flipped}>
          <ChevronUpIcon size={18} strokeWidth={2} color={colors.textMuted} />
        </View>
      </Pressable>
      {expanded
        ? items.map((item, index) => <JobItemRow key={index} item={item} />)
        : null}
    </View>
  );
}

/**
 * `job` is the one on show and `jobs` the list it is counted with for cash. `meter` is undefined
 * when there is no reading to show.
 */
export type ActiveJobSheetProps = { job: Job; jobs: readonly Job[]; meter: TripMeter | undefined };

/** The scrolling part of the sheet: head, steps, stops, meter or fare, items, money and notes. */
export function ActiveJobSheet({ job, jobs, meter }: ActiveJobSheetProps) {
  const { t } = useT();
  const { colors, radii } = useTheme();
  const steps = stepListOf(job);
  // An index into `steps`, so both must come from the same job. A negative index means that no
  // step is current; the pill then shows a dash instead of reading a label from a missing entry.
  const current = currentStepOf(job);
  // Compared by identity with the entries of `job.stops` below, so it has to be one of those very
  // objects. An equal copy would leave every stop without its highlight.
  const target = targetPointOf(job);
  // Takes the meter too, so the price of a ride can follow it. `atLeast` goes to `JobPrice` with
  // the amount, so a minimum is not shown as a settled price.
  const price = priceOf(job, meter);
  // Null leaves the whole meter row out. Its `waiting` part can be null on its own, and then only
  // the driven text remains.
  const meterLine = meterLineOf(job, meter);
  // Null leaves out the food money section. Inside it, a null `cash` puts the paid-by-card caption
  // in place of the customer's row, while a null `placeAmount` merely drops the row for the place.
  const food = foodMoneyOf(job);
  // `cod` is the cash of this job and `total` spans the list: with parcels of 50 and 30, showing
  // the first gives 50 and 80. The section around them opens on this job's own matter, cash or
  // note, so a total alone does not bring it up.
  const cash = cashRowsOf(job, jobs);
  // A job without a destination gets a block of its own after the stops. It is bordered during the
  // pickup stage and filled afterwards, the same two looks `StopRow` uses for other stops and the
  // target.
  const open = !hasDestination(job);
  // An empty string counts as absent here and for the note; otherwise it would open the details
  // section with a blank row.
  const hasMatter = job.matter !== undefined && job.matter !== '';
  const hasNote = job.note !== undefined && job.note !== '';
  // Stays undefined for other job types, so the fare and waiting panels below are tied to rides.
  const ride = job.type === 'ride' ? job.ride : undefined;

  // A fare takes precedence over waiting: once it is set, the fare panel is drawn even though
  // `arrivedAt` is set as well. Arrival without a fare draws the waiting panel, marked as started
  // only in the status 'arrived'. A distance of 0 hides the text with kilometres and minutes.
  return (
    <>
      <View style={styles.head}>
        <JobTypeBadge type={job.type} />
        <Text variant="caption" color="textFaint">
          {job.code}
        </Text>
        <StatusPill label={current >= 0 ? (t(steps[current].label) ?? '') : '—'} tone="info" />
        <View style={styles.price}>
          {job.distanceKm > 0 ? (
            <Text variant="caption" color="textMuted" tabular>
              {`${job.distanceKm} km · ~${job.etaMin} min`}
            </Text>
          ) : null}
          <JobPrice amount={price.amount} atLeast={price.atLeast} variant="h2" testID="active-price" />
        </View>
      </View>

      <StepIndicator steps={steps} current={current} />

      {job.missingDropoff === true ? (
        <View style={[styles.tinted, { backgroundColor: colors[DANGER.background], borderRadius: radii.sm }]}>
          <Text variant="body" color={DANGER.ink}>
            {t('active.noDropoff')}
          </Text>
        </View>
      ) : null}

      <View style={styles.section}>
        {job.stops.map((point, index) => (
          <StopRow key={index} job={job} point={point} index={index} target={point === target} />
        ))}
        {open ? (
          <View
            testID="open-destination"
            style={[
              styles.stop,
              { borderRadius: radii.md },
              isPickupStage(job) ? { borderWidth: 1, borderColor: colors.border } : { backgroundColor: colors.surfaceAlt },
            ]}
          >
            <Text variant="caption" color="textMuted">
              {t('point.dropoff')}
            </Text>
            <Text variant="body">{t('ride.openDestination')}</Text>
          </View>
        ) : null}
      </View>

      {meterLine !== null ? (
        <View testID="meter-line" style={styles.row}>
          <Text variant="callout" tabular>
            {meterLine.driven}
          </Text>
          {meterLine.waiting !== null ? (
            <Text variant="callout" tabular color="warning">
              {meterLine.waiting}
            </Text>
          ) : null}
        </View>
      ) : null}

      {ride?.fare !== undefined ? (
        <FarePanel fare={ride.fare} />
      ) : ride?.arrivedAt !== undefined ? (
        <WaitingPanel
          waitingSeconds={ride.waitingSeconds ?? 0}
          freeWaitingMin={ride.freeWaitingMin}
          started={job.status === 'arrived'}
        />
      ) : null}

      <Items job={job} />

      {food !== null ? (
        <View style={styles.section} testID="food-money">
          {food.placeAmount !== null ? <MoneyRow label={t('active.pay.place') ?? ''} amount={food.placeAmount} tint={INFO} /> : null}
          {food.cash !== null ? (
            <MoneyRow label={t('active.cash.fromCustomer') ?? ''} amount={food.cash} tint={WARNING} />
          ) : (
            <Text variant="caption" color="textMuted">
              {t('active.paid.card')}
            </Text>
          )}
          <MoneyRow label={t('offer.yourEarnings') ?? ''} amount={food.earnings} tint={SUCCESS} />
        </View>
      ) : null}

      {hasMatter || job.codAmount !== undefined || hasNote ? (
        <View style={styles.section} testID="job-details">
          {hasMatter ? <DetailRow Icon={ParcelIcon} label={t('active.matter') ?? ''} value={job.matter ?? ''} /> : null}
          {cash.cod !== null ? (
            <MoneyRow testID="cash-take" label={t('active.cash.take') ?? ''} amount={cash.cod} tint={WARNING} />
          ) : null}
          {cash.total !== null ? (
            <View testID="cash-total" style={styles.row}>
              <Text variant="body" color="textMuted" style={styles.fill}>
                {t('active.cash.total')}
              </Text>
              <Text variant="bodyStrong" tabular>{`${cash.total} TMT`}</Text>
            </View>
          ) : null}
          {hasNote ? (
            <View style={[styles.note, { backgroundColor: colors.warningSoft, borderRadius: radii.sm }]}>
              <Text variant="caption" color="warning">
                {t('active.note')}
              </Text>
              <Text variant="body">{job.note}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );
}

/**
 * The automatic left margin of `price` pushes it to the right end of the head row. `flipped` turns
 * the upward chevron down while the item list is folded.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  price: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  section: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  stop: { padding: 12, gap: 8 },
  stopHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tinted: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  note: { padding: 12, gap: 4 },
  flipped: { transform: [{ rotate: '180deg' }] },
});
