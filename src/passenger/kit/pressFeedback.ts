import { Pressable } from 'react-native';
import Animated, { type CSSStyle } from 'react-native-reanimated';

import { PRESSED_OPACITY } from './PressableScale';

/** The platform's pressable, able to take animated styles. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A pressed look that eases in and out, for surfaces drawn with AnimatedPressable. */
export function pressFeedbackStyle(pressed: boolean, scale: number): CSSStyle {
  return {
    transform: [{ scale: pressed ? scale : 1 }],
    opacity: pressed ? PRESSED_OPACITY : 1,
    transitionProperty: ['transform', 'opacity'],
    transitionDuration: '120ms',
    transitionTimingFunction: 'ease-out',
  };
}
