import { createContext, useContext } from 'react';

export type PassengerToastType = 'success' | 'error' | 'warning' | 'info';

/** A notice of the passenger toast host: a title, an optional detail and a kind ("success" when absent). */
export type PassengerToastOptions = {
  message: string;
  description?: string;
  type?: PassengerToastType;
};

export type ShowPassengerToast = (options: PassengerToastOptions) => void;

/**
 * Where the session's operations hand their notices to the passenger toast
 * host. The passenger layout provides the host's `showToast` here; outside it
 * a notice is dropped rather than failing a sign-out half way.
 */
export const PassengerToastContext = createContext<ShowPassengerToast | null>(null);

const dropNotice: ShowPassengerToast = () => undefined;

export function usePassengerToast(): ShowPassengerToast {
  return useContext(PassengerToastContext) ?? dropNotice;
}
