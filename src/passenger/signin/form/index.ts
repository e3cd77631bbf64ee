export { ArrowLeft } from './ArrowLeft';
export { CODE_LENGTH, filterDigits } from './digits';
export { OnbCodeCells, type OnbCodeCellsHandle, type OnbCodeCellsProps } from './OnbCodeCells';
export { OnbForm, type OnbFormProps } from './OnbForm';
export { OnbPhoneField, type OnbPhoneFieldProps } from './OnbPhoneField';
export { OnbTextField, type OnbTextFieldProps } from './OnbTextField';
export { RELIABLE_FOCUS_DELAY_MS, useReliableFocus, type FocusableField } from './useReliableFocus';
