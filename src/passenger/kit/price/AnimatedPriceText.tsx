import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PassengerColorToken, PassengerFontWeight } from '../theme';
import { useThemedStyles } from '../theme';
import { Typography } from '../Typography';
import { formatPriceWithCurrency } from './formatPrice';
import { glideAmount } from './priceGlide';

export type AnimatedPriceTextProps = {
  value: number;
  size?: number;
  family?: PassengerFontWeight;
  color?: PassengerColorToken;
};

/**
 * One line of price text that glides from the amount shown to a new one over
 * 450 ms, one redraw per display frame; a new amount mid-glide starts from
 * where the text stands, so the amount never jumps.
 */
export function AnimatedPriceText({ value, size = 16, family = 'SemiBold', color = 'white' }: AnimatedPriceTextProps) {
  const styles = useThemedStyles(priceTextStyles);
  const [shown, setShown] = useState(value);
  const shownNow = useRef(value);

  useEffect(() => {
    if (Object.is(value, shownNow.current)) return undefined;
    const start = shownNow.current;
    const startedAt = performance.now();
    let frame: number | null = null;
    const step = () => {
      const next = glideAmount(start, value, performance.now() - startedAt);
      shownNow.current = next;
      setShown(next);
      frame = Object.is(next, value) ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [value]);

  return (
    <Typography size={size} family={family} color={color} numberOfLines={1} style={styles.digits}>
      {formatPriceWithCurrency(shown)}
    </Typography>
  );
}

const priceTextStyles = () =>
  StyleSheet.create({
    // Every digit as wide as the others, so the text does not jitter while it changes.
    digits: { fontVariant: ['tabular-nums'] },
  });
