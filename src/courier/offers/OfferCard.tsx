/*
 * Draws one pending job offer and hands the rider's answer back through two callbacks. The parent
 * owns the state: the job, the countdown numbers and the two progress flags arrive as props, and
 * nothing here ticks or sends a request. On each render the helpers of offerCardModel turn the job
 * into the amount, tags and note, OfferRing draws the countdown and OfferTagView a chip per tag.
 * Two effects sit beside this: the entrance animation runs on mount, and the screen reader's focus
 * follows the job's id.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { distanceKmBetween, dropoffOf, formatKm, pickupOf, pointLabel, type Job } from '@/courier/jobs';
import { useRiderPosition } from '@/courier/tracking';
import { useT } from '@/i18n';
import { screenReader } from '@/platform/screenReader';
import { JOB_TYPE_META, Text } from '@/ui';
import { JOB_TYPE_TEXT_KEY } from '@/ui/components/jobTypeMeta';
import { MapPinIcon, MoneyIcon } from '@/ui/icons';
import { useTheme, type ColorToken } from '@/ui/theme';

import { isOpenRide, offerAmountText, offerTags, rideNoteKey, type OfferTag } from './offerCardModel';
import { OfferRing } from './OfferRing';

export type OfferCardProps = {
  job: Job;
  /**
   * Passed on to the ring and spoken in the labels as it is. The card does not hide itself at 0,
   * so the parent has to stop rendering it.
   */
  secondsLeft: number;
  totalSeconds: number;
  onAccept: () => void;
  onDecline: () => void;
  /**
   * Either flag locks both buttons, so an accept cannot overlap a decline; the flag that is set
   * decides which button shows the spinner.
   */
  isAccepting: boolean;
  isDeclining: boolean;
};

export const OFFER_ENTER_MS = 260;
/**
 * Vertical offset while opacity is 0; it shrinks to 0 as the opacity reaches 1.
 */
export const OFFER_ENTER_FROM = -60;
export const OFFER_POP_SCALE = 1.03;
/**
 * Length of one leg of the pop. Growing and shrinking back take 240 ms together, so the pop ends
 * just before the 260 ms fade.
 */
export const OFFER_POP_MS = 120;

/**
 * Keyed by the tag's kind, so a kind added to OfferTag does not compile until it has a tone here.
 * The values are token names, looked up in the current theme's colours at render.
 */
const TAG_TONE: Readonly<Record<OfferTag['kind'], { text: ColorToken; background: ColorToken }>> = {
  payPlace: { text: 'info', background: 'infoSoft' },
  codCollect: { text: 'warning', background: 'warningSoft' },
  toDoor: { text: 'brandAccent', background: 'brandSoft' },
};

/** Slides down from above while it fades in, with a short pop of its scale. */
function useEntrance() {
  const opacity = useSharedValue(0);
  const scale = useSharedValue(1);
  // The shared values keep their identity between renders, so this runs on mount and not on the
  // countdown's re-renders. A different job given to a card that stays mounted does not replay the
  // entrance.
  useEffect(() => {
    opacity.set(withTiming(1, { duration: OFFER_ENTER_MS, easing: Easing.out(Easing.cubic) }));
    const pop = { duration: OFFER_POP_MS, easing: Easing.out(Easing.quad) };
    // The sequence has to end at 1, or the card would stay enlarged after the pop.
    scale.set(withSequence(withTiming(OFFER_POP_SCALE, pop), withTiming(1, pop)));
  }, [opacity, scale]);
  // The slide has no animation of its own but is worked out from the opacity, which keeps the two
  // in step: at opacity 0.5 the card sits at 0.5 * -60 = -30.
  return useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ translateY: (1 - opacity.get()) * OFFER_ENTER_FROM }, { scale: scale.get() }],
  }));
}

/** The pending offer: countdown, earnings, kind and route, the cash involved, decline and accept. */
export function OfferCard({ job, secondsLeft, totalSeconds, onAccept, onDecline, isAccepting, isDeclining }: OfferCardProps) {
  const { colors, radii, shadows } = useTheme();
  const { t } = useT();
  const position = useRiderPosition();
  const entrance = useEntrance();

  // An open ride has no destination yet, which changes the drop-off row, the type line, the words
  // before the amount and the note.
  const openRide = isOpenRide(job);
  const pickup = pickupOf(job);
  // Null stands for an open ride, and the drop-off row then shows the open-destination text in
  // place of a point's label.
  const dropoff = openRide ? null : dropoffOf(job);
  // Taken for rides alone; for other jobs the pickup's contact name is not shown. An absent name
  // leaves the whole row out.
  const passenger = job.type === 'ride' ? pickup.contactName : undefined;
  const busy = isAccepting || isDeclining;
  // Null while the rider's position is not known, and the distance is then left out rather than
  // shown as 0.
  const fromYou = position === null ? null : formatKm(distanceKmBetween(position, pickup));
  const tags = offerTags(job);
  const rideNote = rideNoteKey(job);
  // Renamed with a capital letter because JSX treats a lower-case tag as a host element.
  const { Icon: TypeIcon } = JOB_TYPE_META[job.type];
  // Points at the head of the card, whose label sums up the offer; the effect below gives it the
  // focus.
  const summary = useRef<View>(null);

  // The card is drawn over whatever screen the rider is on, last in the reading order: the
  // screen reader's focus moves onto it, so that accept is in reach within the countdown.
  useEffect(() => {
    // Depends on the job's id and not on the seconds, otherwise each tick would pull the focus
    // back from the buttons. Effects run after the commit, so the ref is already filled.
    screenReader.focus(summary.current);
  }, [job.id]);

  // Built in the form "type · route · ~12 min" and used twice, on screen and in the head's spoken
  // label.
  let typeLine = t(JOB_TYPE_TEXT_KEY[job.type]) ?? '';
  if (!openRide) {
    // A distance or time of 0 counts as not given, and its part is dropped together with its
    // separator.
    if (job.distanceKm !== 0) typeLine += ` · ${t('offer.route', { km: formatKm(job.distanceKm) }) ?? ''}`;
    if (job.etaMin !== 0) typeLine += ` · ~${job.etaMin} ${t('offer.min') ?? ''}`;
  }

  // The head is a single accessible group, so a screen reader gets earnings, type line and seconds
  // as one label. The count of further stops leaves out two of them: 4 stops show 2, and 2 stops
  // show no line. While busy, both buttons are disabled and lose their handler as well, so a
  // second tap sends nothing.
  return (
    <Animated.View
      testID="offer-card"
      style={[
        styles.card,
        shadows.sheet,
        { borderColor: colors.border, backgroundColor: colors.bgElevated, borderRadius: radii.xl },
        entrance,
      ]}
    >
      <View
        ref={summary}
        style={styles.head}
        accessible
        role="group"
        accessibilityLabel={`${t('offer.yourEarnings') ?? ''} ${offerAmountText(job)}, ${typeLine}, ${secondsLeft} ${t('offer.seconds') ?? ''}`}
      >
        <OfferRing
          secondsLeft={secondsLeft}
          totalSeconds={totalSeconds}
          accessibilityLabel={`${secondsLeft} ${t('offer.seconds') ?? ''}`}
        />
        <View style={styles.headText}>
          <Text variant="caption" color="textMuted">
            {t('offer.yourEarnings')}
          </Text>
          <View style={styles.amountRow}>
            {openRide ? (
              <Text variant="callout" color="textMuted">
                {`${t('offer.fareFrom') ?? ''} `}
              </Text>
            ) : null}
            <Text testID="offer-amount" variant="h2" tabular>
              {offerAmountText(job)}
            </Text>
          </View>
          <View style={styles.typeRow}>
            <TypeIcon size={14} strokeWidth={2} color={colors[job.type]} />
            <Text testID="offer-type-line" variant="caption" color="textMuted" numberOfLines={1} style={styles.fill}>
              {typeLine}
            </Text>
          </View>
        </View>
      </View>

      <View style={[styles.route, { borderTopColor: colors.border }]}>
        <View style={styles.pointRow}>
          <View style={[styles.dot, { backgroundColor: colors.text }]} />
          <Text variant="bodyStrong" numberOfLines={1} style={styles.fill}>
            {pointLabel(pickup)}
          </Text>
          {fromYou === null ? null : (
            <Text testID="offer-from-you" variant="caption" color="textMuted" tabular>
              {t('offer.fromYou', { km: fromYou })}
            </Text>
          )}
        </View>
        {job.stops.length > 2 ? (
          <Text variant="caption" color="textFaint" style={styles.indent}>
            {t('offer.moreStops', { count: job.stops.length - 2 })}
          </Text>
        ) : null}
        <View style={styles.pointRow}>
          <View style={[styles.dot, styles.hollowDot, { borderColor: colors.brandAccent }]} />
          <Text variant="callout" color="textMuted" numberOfLines={1} style={styles.fill}>
            {dropoff === null ? t('ride.openDestination') : pointLabel(dropoff)}
          </Text>
        </View>
        {passenger ? (
          <Text variant="caption" color="textMuted" numberOfLines={1} style={styles.indent}>
            {`${t('offer.passenger') ?? ''}: ${passenger}`}
          </Text>
        ) : null}
      </View>

      {tags.length > 0 || rideNote !== null ? (
        <View testID="offer-tags" style={styles.tags}>
          {tags.map((tag) => (
            <OfferTagView key={tag.kind} tag={tag} />
          ))}
          {rideNote === null ? null : (
            <Text variant="caption" color="textFaint">
              {t(rideNote)}
            </Text>
          )}
        </View>
      ) : null}

      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('offer.decline')}
          accessibilityState={{ disabled: busy, busy: isDeclining }}
          disabled={busy}
          onPress={busy ? undefined : onDecline}
          style={[styles.button, styles.decline, { borderColor: colors.borderStrong }]}
        >
          {isDeclining ? (
            <ActivityIndicator color={colors.textMuted} />
          ) : (
            <Text variant="bodyStrong" color="textMuted">
              {t('offer.decline')}
            </Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('offer.accept')}
          accessibilityState={{ disabled: busy, busy: isAccepting }}
          disabled={busy}
          onPress={busy ? undefined : onAccept}
          style={({ pressed }) => [
            styles.button,
            styles.accept,
            { backgroundColor: colors.brandAccent, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          {isAccepting ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text variant="bodyStrong" color="white">
              {t('offer.accept')}
            </Text>
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * One chip for a tag. The kind selects the tone, the text and the icon, and the parent uses it as
 * the key, which works because offerTags adds a kind at most once.
 */
function OfferTagView({ tag }: { tag: OfferTag }) {
  const { colors } = useTheme();
  const { t } = useT();
  const tone = TAG_TONE[tag.kind];
  const text =
    tag.kind === 'payPlace'
      ? t('offer.payPlace', { sum: tag.sum })
      : tag.kind === 'codCollect'
        ? t('offer.codCollect', { sum: tag.sum })
        : t('job.toDoor');
  // Both cash tags share the money icon and are told apart by tone and text.
  const TagIcon = tag.kind === 'toDoor' ? MapPinIcon : MoneyIcon;
  return (
    <View testID={`offer-tag-${tag.kind}`} style={[styles.tag, { backgroundColor: colors[tone.background] }]}>
      <TagIcon size={14} strokeWidth={2} color={colors[tone.text]} />
      <Text variant="caption" color={tone.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The indent of 16 equals the dot's width of 8 plus the row's gap of 8, so indented lines start
 * level with the point labels. With flex 2 against 1, accept gets about twice the width of
 * decline.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, padding: 12, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headText: { flex: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline' },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  fill: { flex: 1 },
  route: { borderTopWidth: 1, paddingTop: 8, gap: 6 },
  pointRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  hollowDot: { borderWidth: 2, backgroundColor: 'transparent' },
  indent: { marginLeft: 16 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  decline: { flex: 1, borderWidth: 1.5 },
  accept: { flex: 2 },
});
