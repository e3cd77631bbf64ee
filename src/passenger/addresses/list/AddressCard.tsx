/*
 * Draws a saved address as two touch targets side by side: the main area opens the address, and an
 * optional switch asks for it to become the current one. The row keeps no state, so a press does
 * not move the knob; that happens when the parent passes isSelected as true. The switch goes one
 * way only, since it is disabled once its address is selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

export type AddressCardProps = {
  address: string;
  /**
   * Null, undefined and an empty string all leave the second line out.
   */
  details?: string | null;
  isSelected: boolean;
  onPress: () => void;
  /** Without it the row has no switch. */
  onSetCurrent?: () => void;
  /** This row's make-primary request runs. */
  isSettingCurrent: boolean;
  /**
   * Leaves out the divider, so the list does not end in a line.
   */
  isLast: boolean;
};

/**
 * The track's side padding of 3 leaves 40 - 6 = 34 for the knob of 18, so it stands 3 from the
 * left when off and 19 when on; change these sizes together.
 */
const TRACK_WIDTH = 40;
/**
 * Also feeds the slop: if MIN_TAP_SIZE were 44, (44 - 24) / 2 would add 10 above and below.
 */
const TRACK_HEIGHT = 24;
const KNOB = 18;
const SWITCH_OFF_TRACK = '#D0D0D0';
// 8 beyond the track at the sides as drawn; above and below as far as a finger needs.
const SWITCH_SLOP = { left: 8, right: 8, top: (MIN_TAP_SIZE - TRACK_HEIGHT) / 2, bottom: (MIN_TAP_SIZE - TRACK_HEIGHT) / 2 };

/** One saved address: the row opens it, the switch makes it the current one. */
export function AddressCard({ address, details, isSelected, onPress, onSetCurrent, isSettingCurrent, isLast }: AddressCardProps) {
  const { t } = useTranslation('addresses');
  const styles = useThemedStyles(addressCardStyles);
  const { colors } = useTheme();
  // A selected address cannot be switched off here; another has to be made current instead. The
  // busy flag blocks a second press on this row only.
  const switchDisabled = isSelected || isSettingCurrent;

  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={({ pressed }) => [styles.main, pressed ? styles.pressed : null]}
        >
          <View style={styles.titleLine}>
            <Typography
              size={15}
              family={isSelected ? 'SemiBold' : 'Regular'}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.address}
            >
              {address}
            </Typography>
            {isSelected ? (
              <View style={styles.badge}>
                <Typography size={11} family="SemiBold" color="brand">
                  {t('primaryBadge')}
                </Typography>
              </View>
            ) : null}
          </View>
          {details ? (
            <Typography size={13} family="Regular" color="gray" numberOfLines={1} mt={4}>
              {details}
            </Typography>
          ) : null}
        </Pressable>
        {onSetCurrent ? (
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel={t('makePrimary')}
            accessibilityState={{ checked: isSelected, disabled: switchDisabled }}
            aria-checked={isSelected}
            disabled={switchDisabled}
            hitSlop={SWITCH_SLOP}
            onPress={onSetCurrent}
            style={[
              styles.track,
              { backgroundColor: isSelected ? colors.brand : SWITCH_OFF_TRACK },
              isSettingCurrent ? styles.busy : null,
            ]}
          >
            <View style={[styles.knob, isSelected ? styles.knobOn : styles.knobOff]} />
          </Pressable>
        ) : null}
      </View>
      {isLast ? null : <View style={styles.divider} />}
    </View>
  );
}

/**
 * The badge tint appends two hex digits to the brand colour, so theme.colors.brand has to be a
 * six-digit hex string. The address style may shrink, so a long text is cut before it pushes the
 * badge out.
 */
const addressCardStyles = (theme: PassengerTheme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
    main: { flex: 1, minHeight: 64, justifyContent: 'center', paddingVertical: 12, paddingLeft: 16, paddingRight: 12 },
    pressed: { opacity: 0.7 },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
    address: { flexShrink: 1 },
    badge: {
      marginLeft: 8,
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: theme.radii.pill,
      // The brand colour at an eighth of its strength.
      backgroundColor: `${theme.colors.brand}20`,
    },
    track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center', paddingHorizontal: 3 },
    busy: { opacity: 0.5 },
    knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: theme.colors.white },
    knobOn: { alignSelf: 'flex-end' },
    knobOff: { alignSelf: 'flex-start' },
    divider: { height: StyleSheet.hairlineWidth, marginLeft: 16, backgroundColor: theme.colors.border },
  });
