import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children from the frame after its own first one, so that what the
 * first screen does not need starts once that screen is drawn.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return undefined;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);
  return drawn ? children : null;
}
