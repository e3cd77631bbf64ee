import type { Notice, NoticeType } from '@/core/reporters';

// A toast is what core code reports as a notice; the two are one shape.
export type ToastType = NoticeType;
export type ToastOptions = Notice;

export type ShowToast = (options: ToastOptions) => void;

export type ToastContextValue = { showToast: ShowToast };
