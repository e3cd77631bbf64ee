import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** The start of the local calendar day that holds `at` (milliseconds). */
export function startOfLocalDay(at: number): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

function untilNextLocalDay(at: number): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - at;
}

/**
 * The current local day, for figures that say "today": a screen that stays
 * mounted overnight redraws at local midnight, and again when the app comes back
 * to the foreground (timers may not run while it is in the background).
 */
export function useLocalDay(): number {
  const [day, setDay] = useState(() => startOfLocalDay(Date.now()));
  useEffect(() => {
    const check = () => setDay(startOfLocalDay(Date.now()));
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        check();
        schedule();
      }, untilNextLocalDay(Date.now()));
    };
    schedule();
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') check();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, []);
  return day;
}
