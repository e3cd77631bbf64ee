import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardStickyView } from 'react-native-keyboard-controller';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { Typography } from '@/passenger/kit';
import { useTheme, useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { ArrowLeft } from './ArrowLeft';

export type OnbFormProps = {
  title: string;
  /** A text, or a line of pieces (texts with a bold part or a link inside). */
  subtitle?: ReactNode;
  /** Shows the back button; without it an empty strip keeps the heading at the same height. */
  onBack?: () => void;
  /** The page's main button, kept above the keyboard. */
  footer?: ReactNode;
  children?: ReactNode;
};

const SIDE = 24;
const BACK_SIZE = 44;
const BACK_SLOP = 12;
const ENTER_MS = 250;
const FOOTER_GAP = 16;
/** How far the footer's lower edge stands above the open keyboard. */
const FOOTER_ABOVE_KEYBOARD = 54;

/** The frame of every sign-in step: back button, heading, subtitle, the page's fields and its main button. */
export function OnbForm({ title, subtitle, onBack, footer, children }: OnbFormProps) {
  const insets = useSafeAreaInsets();
  const styles = useThemedStyles(onbFormStyles);
  const { colors } = useTheme();
  const { t } = useTranslation('common');
  const footerBottom = insets.bottom + FOOTER_GAP;

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={BACK_SLOP}
          onPress={onBack}
          style={({ pressed }) => [styles.back, pressed ? styles.backPressed : null]}
        >
          <ArrowLeft color={colors.foreground} />
        </Pressable>
      ) : (
        <View style={styles.backStrip} />
      )}
      <Animated.View entering={FadeInDown.duration(ENTER_MS)}>
        <Typography accessibilityRole="header" size={30} family="Bold" mt={20} style={styles.title}>
          {title}
        </Typography>
        {subtitle !== undefined && subtitle !== null && subtitle !== '' ? (
          <Typography size={15} color="gray" mt={6} mb={24}>
            {subtitle}
          </Typography>
        ) : (
          <View style={styles.noSubtitle} />
        )}
        {children}
      </Animated.View>
      {footer ? (
        <KeyboardStickyView
          // The view rides on the keyboard's top edge; this offset leaves the gap the design wants.
          offset={{ closed: 0, opened: footerBottom - FOOTER_ABOVE_KEYBOARD }}
          style={[styles.footer, { bottom: footerBottom }]}
        >
          {footer}
        </KeyboardStickyView>
      ) : null}
    </View>
  );
}

const onbFormStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.cream, paddingHorizontal: SIDE },
    back: {
      width: BACK_SIZE,
      height: BACK_SIZE,
      borderRadius: BACK_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    backPressed: { backgroundColor: colors.surface },
    backStrip: { height: BACK_SIZE },
    title: { letterSpacing: -0.5, lineHeight: 36 },
    noSubtitle: { height: 20 },
    footer: { position: 'absolute', left: SIDE, right: SIDE },
  });
