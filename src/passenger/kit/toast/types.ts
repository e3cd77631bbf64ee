export type PassengerToastType = 'success' | 'error' | 'warning' | 'info';

export type PassengerToastOptions = {
  /** The title, drawn on one line. */
  message: string;
  /** The detail, up to two lines; an empty text draws none. */
  description?: string;
  /** "success" when absent. */
  type?: PassengerToastType;
};

export type PassengerShowToast = (options: PassengerToastOptions) => void;

export type PassengerToastContextValue = { showToast: PassengerShowToast };

/** One toast in the host's list: the request with its type filled in, and the id it leaves by. */
export type PassengerToastEntry = Required<Pick<PassengerToastOptions, 'message' | 'type'>> &
  Pick<PassengerToastOptions, 'description'> & { id: string };
