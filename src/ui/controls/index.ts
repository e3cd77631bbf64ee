export { ControlButton, ControlButtonLabel, ControlSpinner, type ControlButtonProps, type ControlButtonSize, type ControlButtonVariant } from './ControlButton';
export { ControlChip, ControlChipLabel, type ControlChipProps, type ControlChipVariant } from './ControlChip';
export { getControlTheme, setControlTheme, useControlPalette } from './controlTheme';
