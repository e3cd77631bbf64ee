export { theme, type LegacyColorName, type LegacyFontName, type LegacyTheme } from './theme';
export { Typography, type TypographyProps } from './Typography';
export { Div, type DivProps } from './Div';
export { Button, type LegacyButtonProps, type LegacyButtonSize, type LegacyButtonVariant } from './Button';
export { ConfirmationModal, type ConfirmationModalProps, type ConfirmationVariant } from './ConfirmationModal';
export { AnimatedSkeleton, type AnimatedSkeletonProps } from './AnimatedSkeleton';
