import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ToastCard } from './ToastCard';
import { TOAST_LAYER_SIDE, TOAST_LAYER_TOP } from './toastMotion';
import type { PassengerToastContextValue, PassengerToastEntry, PassengerToastOptions } from './types';

export const TOAST_OUTSIDE_HOST_ERROR = 'useToast must be used within a ToastProvider';

const ToastContext = createContext<PassengerToastContextValue | null>(null);

let shownCount = 0;

/** An id made from a random number; the count keeps two toasts of one instant apart. */
function newToastId(): string {
  shownCount += 1;
  return `${Math.random().toString(36).slice(2)}-${shownCount}`;
}

/**
 * The passenger area's toast host: its children, then the toasts above them.
 * It shows every notice it is given, in the order given; equal notices are not merged.
 */
export function ToastProvider({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly PassengerToastEntry[]>([]);

  const showToast = useCallback((options: PassengerToastOptions) => {
    const entry: PassengerToastEntry = {
      id: newToastId(),
      message: options.message,
      description: options.description,
      type: options.type ?? 'success',
    };
    setEntries((current) => [...current, entry]);
  }, []);

  const removeToast = useCallback((id: string) => {
    // A toast can be swiped away and time out together; the second removal finds nothing.
    setEntries((current) => (current.some((entry) => entry.id === id) ? current.filter((entry) => entry.id !== id) : current));
  }, []);

  const value = useMemo<PassengerToastContextValue>(() => ({ showToast }), [showToast]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      <View style={styles.layer}>
        {entries.map((entry, place) => (
          <ToastCard key={entry.id} entry={entry} place={place} onLeave={removeToast} />
        ))}
      </View>
    </ToastContext.Provider>
  );
}

export function useToast(): PassengerToastContextValue {
  const value = useContext(ToastContext);
  if (value === null) throw new Error(TOAST_OUTSIDE_HOST_ERROR);
  return value;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: TOAST_LAYER_TOP,
    left: TOAST_LAYER_SIDE,
    right: TOAST_LAYER_SIDE,
    // Down to the bottom edge, since Android hands touches only to children
    // inside their parent's box; the layer itself lets every touch through.
    bottom: 0,
    pointerEvents: 'box-none',
  },
});
