/*
 * Draws the passenger's profile tab from the user store. The stored name decides between a heading
 * and an invitation to add one, while the courier flag and the phone together decide which courier
 * card appears, if either. Rows either push a page, open the language sheet or start the switch to
 * courier mode, whose failures come back as toasts. The note of a sent application is not part of
 * the store, so it is read during drawing and a focus counter forces a fresh draw when the tab
 * returns to view.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CONFIGURED_APP_VERSION } from '@/core/config';
import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useT, useTranslation } from '@/i18n';
import { riderApplicationSent } from '@/passenger/courierApplication';
import { LanguageModal } from '@/passenger/entry';
import { Screen, Typography } from '@/passenger/kit';
import { ChevronIcon } from '@/passenger/kit/icons';
import { PressableScale } from '@/passenger/kit/PressableScale';
import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { useToast } from '@/passenger/kit/toast';
import { useEnterRiderMode } from '@/passenger/roleSwitch';
import { useTabBarSpace } from '@/passenger/shell';
import { hasRealName, useUserStore } from '@/passenger/user';

import { LogoutButton } from './LogoutButton';
import { courierCardOf } from './profileCards';

/**
 * Exact height of a menu row; card rows use it plus the base spacing as their minimum.
 */
const ROW_HEIGHT = 56;
/** Between the blocks of the tab. */
const CONTENT_GAP = 16;
/** Above the sign-out row and above the version line. */
const LOGOUT_SPACE = 24;
/**
 * The content's gap already puts 16 between blocks, so only the difference is added as a margin:
 * 24 - 16 = 8, here and above the sign-out row.
 */
const VERSION_SPACE = 24;
/**
 * Taken as the link's height when its touch area is worked out. A smallest target of 44, for
 * example, would need (44 - 20) / 2 = 12 above and below; at 36 or less the floor of 8 applies.
 */
const LINK_TEXT_HEIGHT = 20;

/**
 * A row's title with its hint on the line below, as one text: its visible words then read
 * exactly as the row's name, with the hint after the title.
 */
function RowText({ title, hint }: { title: string; hint?: string }) {
  const styles = useThemedStyles(profileStyles);
  // The hint is nested in the title's text and starts with a line break, so it wraps under the
  // title as part of the same element. A missing or empty hint adds no second line.
  return (
    <Typography size={15} style={[styles.rowText, styles.rowLines]}>
      {title}
      {hint ? (
        <Typography size={13} color="gray">
          {`\n${hint}`}
        </Typography>
      ) : null}
    </Typography>
  );
}

/** What a row with a hint is called: both lines, as they are shown. */
function rowName(title: string, hint: string | undefined): string {
  // Joined with a blank where the screen has a line break; without a hint there is no trailing
  // blank.
  return hint ? `${title} ${hint}` : title;
}

/**
 * The shared shape of the pressable courier cards. Disabled stops presses and busy is only
 * announced, so a caller that waits for an answer has to pass both. The end slot takes whatever
 * closes the row, such as a chevron or a spinner.
 */
function CardRow({
  label,
  hint,
  onPress,
  disabled = false,
  busy = false,
  end,
}: {
  label: string;
  hint?: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  end: ReactNode;
}) {
  const styles = useThemedStyles(profileStyles);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={rowName(label, hint)}
      accessibilityState={{ busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, styles.cardRow]}
    >
      <RowText title={label} hint={hint} />
      {end}
    </PressableScale>
  );
}

function RiderModeCard() {
  const { t } = useT();
  const { colors } = useTheme();
  const { showToast } = useToast();
  // Keeps its identity for as long as showToast does, so the hook is not handed a new handler on
  // every draw.
  const onError = useCallback((message: string) => showToast({ type: 'error', message }), [showToast]);
  const { enterRiderMode, isPending } = useEnterRiderMode(onError);
  // One pending flag blocks a second press, announces the wait and swaps the chevron for a
  // spinner. The label must be a string, hence the empty fallback, while the hint may stay
  // undefined.
  return (
    <CardRow
      label={t('mode.toRider') ?? ''}
      hint={t('mode.toRiderHint')}
      onPress={enterRiderMode}
      disabled={isPending}
      busy={isPending}
      end={isPending ? <ActivityIndicator size="small" color={colors.gray} /> : <RowChevron />}
    />
  );
}

function ApplicationCard({ sent }: { sent: boolean }) {
  const { t } = useT();
  const styles = useThemedStyles(profileStyles);
  // A sent application is a plain view without role or press handler. Marking it accessible makes
  // it one element, read with the same title-and-hint name as a pressable row.
  if (sent) {
    return (
      <View
        style={[styles.card, styles.cardRow]}
        accessible
        accessibilityLabel={rowName(t('apply.sentRow') ?? '', t('apply.sentRowHint'))}
      >
        <RowText title={t('apply.sentRow') ?? ''} hint={t('apply.sentRowHint')} />
      </View>
    );
  }
  return (
    <CardRow
      label={t('apply.row') ?? ''}
      hint={t('apply.rowHint')}
      onPress={() => navigation.push(Routes.becomeCourier)}
      end={<RowChevron />}
    />
  );
}

/** The grey chevron at the end of a row that leads somewhere. */
function RowChevron() {
  const { colors } = useTheme();
  return <ChevronIcon color={colors.gray} />;
}

/**
 * Draws a dividing line below itself unless it is the last row, where the card's own border
 * already closes the list.
 */
function MenuRow({ label, onPress, last = false }: { label: string; onPress: () => void; last?: boolean }) {
  const styles = useThemedStyles(profileStyles);
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.menuRow, last ? null : styles.menuLine]}
    >
      <Typography size={15} style={styles.rowText}>
        {label}
      </Typography>
      <RowChevron />
    </PressableScale>
  );
}

/** The passenger's own tab: who is signed in, the account pages, the courier way in, and sign-out. */
export function ProfilePage() {
  const user = useUserStore((state) => state.user);
  const { t } = useTranslation('profile');
  const styles = useThemedStyles(profileStyles);
  // Used as bottom padding, so the version line can be scrolled clear of the tab bar.
  const bottomSpace = useTabBarSpace();
  const [languageOpen, setLanguageOpen] = useState(false);

  // The sent note is read for the phone of the moment; coming back into view draws the tab again to read it anew.
  const [, setFocusCount] = useState(0);
  // The count's value is never read; changing it is what causes the new draw. The empty dependency
  // list matters: a new callback on each draw would run the focus effect again, raise the count
  // and so draw without end.
  useFocusEffect(useCallback(() => setFocusCount((count) => count + 1), []));
  // A missing phone becomes an empty string, which also hides the phone line below.
  const phone = user.phone ?? '';
  const sent = riderApplicationSent.is(phone);

  // Decides the heading's text, its colour and whether the add-name link is shown, so the three
  // always agree.
  const named = hasRealName(user.name);
  // A flag of true gives the courier-mode card. False gives the application on a Turkmen number
  // but no card on an Uzbek one, and an absent flag gives no card either.
  const card = courierCardOf({ has_rider_profile: user.has_rider_profile, phone });
  const version = `${t('items.version')} ${CONFIGURED_APP_VERSION}`;

  // LINK_SLOP is declared below this function, which works because it is read while drawing, after
  // the whole module has been evaluated.
  return (
    <Screen>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      >
        <View style={styles.identity}>
          <Typography size={24} family="Bold" color={named ? 'foreground' : 'gray'} accessibilityRole="header">
            {named ? user.name : t('noName')}
          </Typography>
          {phone !== '' ? (
            <Typography size={15} color="gray" mt={4}>
              {phone}
            </Typography>
          ) : null}
          {named ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('addName')}
              hitSlop={{ left: 8, right: 8, top: LINK_SLOP, bottom: LINK_SLOP }}
              onPress={() => navigation.push(Routes.editProfile)}
              style={styles.link}
            >
              <Typography size={15} family="SemiBold" color="brand">
                {t('addName')}
              </Typography>
            </Pressable>
          )}
        </View>

        {card === 'riderMode' ? <RiderModeCard /> : null}
        {card === 'application' ? <ApplicationCard sent={sent} /> : null}

        <View style={styles.card}>
          <MenuRow label={t('items.editProfile')} onPress={() => navigation.push(Routes.editProfile)} />
          <MenuRow label={t('items.addresses')} onPress={() => navigation.push(Routes.passengerAddresses)} />
          <MenuRow label={t('items.language')} onPress={() => setLanguageOpen(true)} last />
        </View>

        <View style={styles.logout}>
          <LogoutButton />
        </View>

        <Typography size={12} color="darkGray" mt={VERSION_SPACE - CONTENT_GAP} style={styles.version}>
          {version}
        </Typography>
      </ScrollView>
      <LanguageModal visible={languageOpen} onClose={() => setLanguageOpen(false)} />
    </Screen>
  );
}

// The add-name link is one line of text; its touch area reaches the smallest target.
const LINK_SLOP = Math.max(8, (MIN_TAP_SIZE - LINK_TEXT_HEIGHT) / 2);

/**
 * Card rows have a minimum height, so a two-line text can make them grow, while menu rows are
 * fixed. Hidden overflow keeps the menu rows inside the card's rounded corners.
 */
const profileStyles = ({ colors, radii, spacing, padding }: PassengerTheme) =>
  StyleSheet.create({
    content: { paddingHorizontal: padding.horinzontal, paddingTop: spacing.xl, gap: CONTENT_GAP },
    identity: { alignItems: 'flex-start', marginBottom: spacing.sm },
    link: { marginTop: spacing.sm },
    card: {
      borderRadius: radii.medium,
      backgroundColor: colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      overflow: 'hidden',
    },
    cardRow: {
      minHeight: ROW_HEIGHT + spacing.base,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.md,
      gap: spacing.md,
    },
    rowText: { flex: 1 },
    rowLines: { lineHeight: 20 },
    menuRow: {
      height: ROW_HEIGHT,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.base,
      gap: spacing.md,
    },
    menuLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.surfaceBorder },
    logout: { marginTop: LOGOUT_SPACE - CONTENT_GAP },
    version: { textAlign: 'center' },
  });
