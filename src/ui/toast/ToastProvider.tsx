import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isSessionEnded } from '@/core/sessionEnd';

import { releaseGlobalToastSlot, setGlobalToastSlot } from './globalToast';
import { ToastItem, type ShownToast } from './ToastItem';
import { TOAST_LAYER_SIDE, TOAST_LAYER_TOP } from './toastMotion';
import type { ToastContextValue, ToastOptions } from './types';

export const TOAST_OUTSIDE_PROVIDER_ERROR = 'useToast must be used within a ToastProvider';

const ToastContext = createContext<ToastContextValue | null>(null);

type HostState = { toasts: ShownToast[]; version: number };

/** The rider and merchant side's toast host: its children, and the toasts above them. */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<HostState>({ toasts: [], version: 0 });

  const showToast = useCallback((options: ToastOptions) => {
    // While the worker session is marked ended, the failing requests behind it
    // would each raise an error toast over the sign-in page.
    if (options.type === 'error' && isSessionEnded('worker')) return;
    const toast: ShownToast = { ...options, id: String(Math.random()) };
    setState((current) => ({ toasts: [...current.toasts, toast], version: current.version + 1 }));
  }, []);

  const removeToast = useCallback((id: string) => {
    setState((current) => {
      if (!current.toasts.some((toast) => toast.id === id)) return current;
      return { toasts: current.toasts.filter((toast) => toast.id !== id), version: current.version + 1 };
    });
  }, []);

  useEffect(() => {
    setGlobalToastSlot(showToast);
    return () => releaseGlobalToastSlot(showToast);
  }, [showToast]);

  const value = useMemo<ToastContextValue>(() => ({ showToast }), [showToast]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      <View style={styles.layer}>
        {state.toasts.map((toast, index) => (
          <ToastItem key={toast.id} toast={toast} index={index} listVersion={state.version} onRemove={removeToast} />
        ))}
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastContextValue {
  const value = useContext(ToastContext);
  if (value === null) throw new Error(TOAST_OUTSIDE_PROVIDER_ERROR);
  return value;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: TOAST_LAYER_TOP,
    left: TOAST_LAYER_SIDE,
    right: TOAST_LAYER_SIDE,
    // Reaches the bottom edge so that Android delivers touches to the toasts
    // inside it; the layer itself takes none.
    bottom: 0,
    pointerEvents: 'box-none',
  },
});
