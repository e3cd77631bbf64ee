export { ToastProvider, useToast, TOAST_OUTSIDE_PROVIDER_ERROR } from './ToastProvider';
export { showGlobalToast } from './globalToast';
export { ErrorIcon, SuccessIcon, WarningIcon, getToastIcon, type StatusIconProps } from './icons';
export type { ShowToast, ToastContextValue, ToastOptions, ToastType } from './types';
