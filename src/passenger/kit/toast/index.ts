export { ErrorIcon, SuccessIcon, WarningIcon, type StatusIconProps } from './statusIcons';
export { ToastProvider, useToast, TOAST_OUTSIDE_HOST_ERROR } from './ToastProvider';
export type { PassengerShowToast, PassengerToastOptions, PassengerToastType } from './types';
