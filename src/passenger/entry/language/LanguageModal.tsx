/*
 * Lets the user pick the interface language from a bottom sheet. The owner holds the open state:
 * it passes `visible`, and the sheet asks to be closed through `onClose`, both when a row is
 * chosen and when the sheet itself is dismissed. The current language and the change to another go
 * through `useLanguage`, so the sheet keeps no state of its own.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation, type LocaleCode } from '@/i18n';
import { RoundedBottomSheet, Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';
import { LANGUAGE_LABELS } from '@/passenger/storage';

import { RowChevron } from './languageIcons';
import { useLanguage } from './useLanguage';

/** The sheet's own list, in its order. */
export const SHEET_LANGUAGES: readonly LocaleCode[] = ['tm', 'ru', 'uz'];

export type LanguageModalProps = {
  visible: boolean;
  /** The sheet should close: the owner sets `visible` to false. */
  onClose: () => void;
};

/** The language sheet of the profile tab: the three languages, the current one in the brand colour. */
export function LanguageModal({ visible, onClose }: LanguageModalProps) {
  const styles = useThemedStyles(languageModalStyles);
  const { colors } = useTheme();
  const { t } = useTranslation('profile');
  const { language, setLanguage } = useLanguage();
  // One text serves three places: the sheet's label, the drawn heading and the name of the radio
  // group.
  const title = t('language.title');

  // Choosing closes the sheet even for the language already in use, where `setLanguage` changes
  // nothing. A new language is set first, then the owner is told.
  const choose = (code: LocaleCode) => {
    setLanguage(code);
    onClose();
  };

  return (
    <RoundedBottomSheet visible={visible} onClose={onClose} accessibilityLabel={title}>
      <Typography size={13} family="Medium" color="gray" uppercase accessibilityRole="header" mb={12}>
        {title}
      </Typography>
      <View style={styles.card} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {SHEET_LANGUAGES.map((code, index) => {
          const current = code === language;
          return (
            <Fragment key={code}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="radio"
                aria-checked={current}
                accessibilityLabel={LANGUAGE_LABELS[code]}
                onPress={() => choose(code)}
                style={styles.row}
              >
                <Typography size={15} family="Medium" color={current ? 'brand' : 'foreground'}>
                  {LANGUAGE_LABELS[code]}
                </Typography>
                {current ? <RowChevron color={colors.brand} /> : null}
              </Pressable>
            </Fragment>
          );
        })}
      </View>
    </RoundedBottomSheet>
  );
}

/**
 * The dividers are siblings of the rows, not part of them, so three rows and two dividers make 3 ×
 * 56 + 2 × 1 = 170 points inside the border.
 */
const ROW_HEIGHT = 56;

/**
 * The card hides its overflow so that the square corners of the first and last rows stay within
 * its rounded border.
 */
const languageModalStyles = ({ colors, radii, spacing }: PassengerTheme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderColor: colors.surfaceBorder,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: radii.medium,
      overflow: 'hidden',
    },
    row: {
      height: ROW_HEIGHT,
      paddingHorizontal: spacing.base,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    // The gray entry at 20 % opacity.
    divider: { height: 1, backgroundColor: colors.gray, opacity: 0.2, marginHorizontal: spacing.base },
  });
