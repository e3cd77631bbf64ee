/*
 * Draws the location step and leaves its logic to useLocationPermissionPage, which runs the
 * permission step and then navigates. The page adds the two entrance animations, the safe-area
 * padding and the dismissal of a leftover keyboard. While the hook reports that it is asking, the
 * button is both loading and disabled, so a second press cannot start the step again.
 */
import { useEffect } from 'react';
import { Animated, Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n';
import { Button, Typography } from '@/passenger/kit';
import { useThemedStyles, type PassengerTheme } from '@/passenger/kit/theme';

import { useEntrance } from '../useEntrance';
import { RouteDrawing } from './RouteDrawing';
import { useLocationPermissionPage } from './useLocationPermissionPage';

/** A keyboard left open by the name page can come up again as the page slides in. */
const SECOND_DISMISS_MS = 600;

/** The location step: the drawing, why the app asks, and one button that asks and goes on. */
export function LocationPermissionPage() {
  const { isAsking, handleAllow } = useLocationPermissionPage();
  const themed = useThemedStyles(locationStyles);
  const insets = useSafeAreaInsets();
  const { t } = useTranslation('auth');
  // The drawing fades in; the texts rise into place from below after it.
  const drawingEntrance = useEntrance({ duration: 400 });
  // The texts start at 150 ms, while the drawing is still fading in, and settle at 450 ms, 50 ms
  // after it. They begin 12 points low.
  const textEntrance = useEntrance({ duration: 300, delay: 150, fromY: 12 });

  useEffect(() => {
    Keyboard.dismiss();
    const later = setTimeout(() => Keyboard.dismiss(), SECOND_DISMISS_MS);
    // Without this, leaving within 600 ms would let the timer close a keyboard opened on the next
    // screen.
    return () => clearTimeout(later);
  }, []);

  // The middle block takes the height left over, which holds the button at the bottom, 16 points
  // above the inset.
  return (
    <View style={[themed.screen, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.middle}>
        <Animated.View style={[styles.drawing, drawingEntrance]}>
          <RouteDrawing />
        </Animated.View>
        <Animated.View style={[styles.texts, textEntrance]}>
          <Typography size={28} family="Bold" accessibilityRole="header" style={styles.title}>
            {t('location.title')}
          </Typography>
          <Typography size={15} color="gray" mt={12} style={styles.text}>
            {t('location.text')}
          </Typography>
        </Animated.View>
      </View>
      <Button variant="primary" size="large" fullWidth loading={isAsking} disabled={isAsking} onPress={handleAllow}>
        {t('location.allow')}
      </Button>
    </View>
  );
}

/**
 * Holds just what depends on the palette; the fixed styles below are built once when the module
 * loads.
 */
const locationStyles = ({ colors }: PassengerTheme) =>
  StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.cream, paddingHorizontal: 24 } });

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawing: { marginBottom: 36 },
  texts: { alignItems: 'center' },
  title: { textAlign: 'center', lineHeight: 34, letterSpacing: -0.4 },
  text: { textAlign: 'center', lineHeight: 21 },
});
