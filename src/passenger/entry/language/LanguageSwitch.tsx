/*
 * Shows the current language as a pill and opens a menu under it to change it. A press measures
 * the pill in the window, `menuPosition` turns the box into a place, and storing that place is
 * what opens the modal. Choosing a row, pressing outside or the modal's close request clears the
 * place again. The language itself lives in `useLanguage`, so the pill redraws with the new code
 * once it changes.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { AppModal } from '@/platform/modal';
import { useTranslation, type LocaleCode } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { Check, Chevron, GlobeIcon } from './languageIcons';
import { useLanguage } from './useLanguage';

/**
 * `value` is the locale the app works with, `code` the short text on the pill, and `name` the text
 * of the menu row, also spoken as part of the pill's label.
 */
export type LanguageOption = { value: LocaleCode; code: string; name: string };

/** The pill's own table, in its order. The Uzbek name is written with the turned comma (U+2018). */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { value: 'tm', code: 'TM', name: 'Türkmençe' },
  { value: 'ru', code: 'RU', name: 'Русский' },
  { value: 'uz', code: 'UZ', name: 'O\u2018zbekcha' },
];

/**
 * Taken by position, so reordering the table changes the fallback; place 1 is Russian now.
 */
const FALLBACK_OPTION = LANGUAGE_OPTIONS[1];

/**
 * A language outside the table gives the fallback, so the pill has a code and a name to show for
 * any string.
 */
export function languageOptionOf(language: string): LanguageOption {
  return LANGUAGE_OPTIONS.find((option) => option.value === language) ?? FALLBACK_OPTION;
}

/**
 * Both are distances in points for an absolutely placed view: `right` is counted from the window's
 * right edge, not from the left.
 */
export type MenuPosition = { top: number; right: number };

const MENU_GAP = 6;
const MENU_EDGE = 8;

/** Under the pill, its right edge in line with the pill's and at least 8 from the window's. */
export function menuPosition(
  pill: { x: number; y: number; width: number; height: number },
  windowWidth: number,
): MenuPosition {
  // A pill at x 300, y 40, sized 70 × 36, in a window 390 wide gives top 40 + 36 + 6 = 82 and
  // right 390 − 370 = 20. The maximum takes over when the pill ends closer to the edge than 8.
  return { top: pill.y + pill.height + MENU_GAP, right: Math.max(MENU_EDGE, windowWidth - (pill.x + pill.width)) };
}

const PILL_HEIGHT = 36;
/**
 * Added on all four sides, which brings the touch height from 36 to 6 + 36 + 6 = 48 points.
 */
const PILL_SLOP = 6;

/** The language pill of the welcome page, with its drop-down menu. */
export function LanguageSwitch() {
  const styles = useThemedStyles(languageSwitchStyles);
  const { colors } = useTheme();
  const { t } = useTranslation('common');
  const { width: windowWidth } = useWindowDimensions();
  const { language, setLanguage } = useLanguage();
  const pill = useRef<View>(null);
  // Null means closed. Keeping the place and the open state in one value rules out an open menu
  // without a place.
  const [menu, setMenu] = useState<MenuPosition | null>(null);
  const current = languageOptionOf(language);

  const open = () => {
    // The box arrives in a callback, so the menu opens when the measurement is delivered, not at
    // the press itself. It is measured anew at each opening, because the pill may have moved or
    // changed its width with the code.
    pill.current?.measureInWindow((x, y, width, height) => setMenu(menuPosition({ x, y, width, height }, windowWidth)));
  };
  const close = () => setMenu(null);
  const choose = (value: LocaleCode) => {
    setLanguage(value);
    close();
  };

  // Inside the modal the full-size close button comes before the menu, so the menu lies on top of
  // it and a press on a row does not land on the close button.
  return (
    <>
      <Pressable
        ref={pill}
        accessibilityRole="button"
        // The language's own name, and the code the pill shows, which speech input says to press it.
        accessibilityLabel={`${current.name}, ${current.code}`}
        hitSlop={PILL_SLOP}
        onPress={open}
        style={styles.pill}
      >
        <GlobeIcon color={colors.foreground} />
        <Typography size={14} family="SemiBold">
          {current.code}
        </Typography>
        <Chevron color={colors.gray} />
      </Pressable>
      <AppModal
        label={t('languageTitle')}
        visible={menu !== null}
        transparent
        animationType="none"
        statusBarTranslucent
        onRequestClose={close}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={close}
          style={StyleSheet.absoluteFill}
        />
        {menu ? (
          <Animated.View
            entering={FadeIn.duration(150)}
            accessibilityRole="radiogroup"
            accessibilityLabel={t('languageTitle')}
            style={[styles.menu, { top: menu.top, right: menu.right }]}
          >
            {LANGUAGE_OPTIONS.map((option) => {
              // Compared with the language itself, not with `current`: for a language outside the
              // table the pill shows the fallback while no row is checked.
              const selected = option.value === language;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  accessibilityLabel={option.name}
                  onPress={() => choose(option.value)}
                  style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
                >
                  <Typography size={15} family={selected ? 'SemiBold' : 'Medium'}>
                    {option.name}
                  </Typography>
                  {selected ? <Check color={colors.brand} /> : null}
                </Pressable>
              );
            })}
          </Animated.View>
        ) : null}
      </AppModal>
    </>
  );
}

/**
 * The radius of half the height, 18, gives the pill round ends. The menu needs both sets of shadow
 * values: `elevation` draws it on Android, the shadow properties on iOS.
 */
const languageSwitchStyles = ({ colors, spacing }: PassengerTheme) =>
  StyleSheet.create({
    pill: {
      height: PILL_HEIGHT,
      borderRadius: PILL_HEIGHT / 2,
      paddingHorizontal: spacing.md,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      backgroundColor: colors.surface,
    },
    menu: {
      position: 'absolute',
      width: 180,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cream,
      overflow: 'hidden',
      shadowColor: '#000000',
      shadowOpacity: 0.12,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 6 },
      elevation: 8,
    },
    row: {
      height: 44,
      paddingHorizontal: spacing.base,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    rowPressed: { backgroundColor: colors.surface },
  });
