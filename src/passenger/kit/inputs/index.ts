export { Counter, type CounterProps, type CounterSize } from './Counter';
export { MinusIcon, PlusIcon, type StrokeIconProps } from './icons';
export { Input, type InputProps, type InputVariant } from './Input';
export { OtpInput, type OtpInputHandle, type OtpInputProps } from './OtpInput';
export { PhoneInput, type PhoneInputProps } from './PhoneInput';
export { RadioButton, type RadioButtonProps } from './RadioButton';
