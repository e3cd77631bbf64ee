/**
 * The passenger kit: everything the passenger screens (sign-in, account, taxi)
 * draw with. It shares no code with the courier kit in src/ui (lint enforces it).
 *
 * Where things live:
 *   theme/            ThemeProvider, useTheme, ThemeValueProvider, getColors, useThemedStyles and the
 *                     tokens (themes, spacing, radii, fonts, padding, HIT_SLOP, MIN_TAP_SIZE);
 *                     import it as '@/passenger/kit/theme'
 *   mapPanel.ts       the style of a panel docked at the foot of a full-screen map, and its shadow
 *   spacingProps.ts   the margin and inner-spacing inputs (mt mb ml mr mx my, pt pb pl pr px py) that every
 *                     component takes: an edge value wins over its axis, and the caller's `style` comes last
 *   <Name>.tsx        one component per file, its style factory beside it (read through useThemedStyles)
 *
 * House rules for a kit component: colours are palette names (PassengerColorToken), text is drawn with
 * Typography (no system font scaling), every pressable has a role and a dictionary label and gives a
 * light haptic tick on press, touch targets reach MIN_TAP_SIZE (HIT_SLOP may make up the rest), and every
 * sheet is a RoundedBottomSheet driven by `visible` and `onClose`, named by its title for the screen reader.
 *
 * Press feedback: PressableScale.tsx (the shrinking press surface), pressFeedback.ts (AnimatedPressable,
 * pressFeedbackStyle), haptics.ts (the platform's haptics adapter; jest records it in hapticsControl of
 * '@/platform/haptics/memory'). Sheet tests that need open, closed and user-dismissed states mock the
 * bottom-sheet library with '@/test/bottomSheetHost' (sheetHostControl.dismissByUser()).
 *
 * This entry offers the components screens take by name; helpers and types are imported from their files.
 */
export { AnimatedSkeleton } from './AnimatedSkeleton';
export { Button } from './Button';
export { ConfirmationModal } from './ConfirmationModal';
export { Div } from './Div';
export { Flex } from './Flex';
export { IconButton } from './IconButton';
export { RoundedBottomSheet } from './RoundedBottomSheet';
export { Typography } from './Typography';
export { Counter, Input, OtpInput, PhoneInput, RadioButton } from './inputs';
export { ErrorState, Screen } from './screen';
export { PriceActionButton } from './price';
