import { useCallback, useEffect, useState } from 'react';

export type CountdownOptions = { initialValue?: number; interval?: number };

/**
 * Counts down from `initialValue` to 0, one step per `interval` ms; each step
 * waits for the previous value to take effect. `reset` starts it again.
 */
export function useCountdown({ initialValue = 60, interval = 1_000 }: CountdownOptions = {}): {
  countdown: number;
  reset: () => void;
  isActive: boolean;
} {
  const [countdown, setCountdown] = useState(initialValue);

  useEffect(() => {
    if (countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((value) => Math.max(0, value - 1)), interval);
    return () => clearTimeout(timer);
  }, [countdown, interval]);

  const reset = useCallback(() => setCountdown(initialValue), [initialValue]);
  return { countdown, reset, isActive: countdown > 0 };
}
