import { useState, type ReactNode } from 'react';
import { Pressable, type GestureResponderEvent, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from './haptics';

export type PressableScaleProps = Omit<PressableProps, 'style' | 'children' | 'disabled'> & {
  /** No press events and no pressed look. */
  disabled?: boolean;
  /** A light haptic tick on each press; on when absent. */
  haptic?: boolean;
  /** The scale while pressed; 0.97 when absent. */
  scaleTo?: number;
  /** The caller's style; the pressed look goes after it. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export const PRESSED_OPACITY = 0.92;

/** A press surface that shrinks while pressed and gives a light haptic tick on each press. */
export function PressableScale({
  onPress,
  onPressIn,
  onPressOut,
  disabled = false,
  haptic = true,
  scaleTo = 0.97,
  style,
  children,
  accessibilityState,
  ...pressableProps
}: PressableScaleProps) {
  const [pressed, setPressed] = useState(false);
  // A surface disabled mid-press (a button that starts loading) may never hear the finger
  // lift; drop the flag so it does not come back pressed once enabled again.
  if (disabled && pressed) setPressed(false);

  const handlePressIn = (event: GestureResponderEvent) => {
    setPressed(true);
    onPressIn?.(event);
  };
  const handlePressOut = (event: GestureResponderEvent) => {
    setPressed(false);
    onPressOut?.(event);
  };
  const handlePress = (event: GestureResponderEvent) => {
    if (haptic) haptics.light();
    onPress?.(event);
  };

  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      onPress={handlePress}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[style, pressed && !disabled ? { transform: [{ scale: scaleTo }], opacity: PRESSED_OPACITY } : null]}
    >
      {children}
    </Pressable>
  );
}
