import { Pressable, StyleSheet } from 'react-native';

import { navigation } from '@/core/navigation';
import { Routes } from '@/core/routes';
import { useTranslation } from '@/i18n';

import { MIN_TAP_SIZE, useTheme, useThemedStyles, type PassengerTheme } from '../theme';
import { BackArrowIconV2 } from './BackArrowIconV2';

const SIZE = 38;

/** Leaves the page: back through the history, or to the start when there is none. */
export function leavePage(): void {
  if (navigation.canGoBack()) navigation.back();
  else navigation.replace(Routes.start);
}

export type BackButtonProps = { onPress?: () => void };

/** A round button that leaves the page. A plain pressable: it neither shrinks nor ticks. */
export function BackButton({ onPress }: BackButtonProps) {
  const styles = useThemedStyles(backButtonStyles);
  const { colors } = useTheme();
  const { t } = useTranslation('common');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={(MIN_TAP_SIZE - SIZE) / 2}
      onPress={onPress ?? leavePage}
      style={styles.button}
    >
      <BackArrowIconV2 color={colors.foreground} />
    </Pressable>
  );
}

const backButtonStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    button: {
      width: SIZE,
      height: SIZE,
      borderRadius: 100,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
