export type ToastType = 'success' | 'error' | 'warning';

export type ToastOptions = {
  message: string;
  description?: string;
  /** Absent means "success". */
  type?: ToastType;
};

export type ShowToast = (options: ToastOptions) => void;

export type ToastContextValue = { showToast: ShowToast };
