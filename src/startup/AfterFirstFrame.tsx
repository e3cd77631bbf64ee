import { useSegments } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';

type Props = {
  children: ReactNode;
  /** Waits for this to be true first (true when absent). */
  ready?: boolean;
};

/**
 * Draws its children from the frame after the one in which it was first
 * ready, so that what the first screen does not need starts once that screen
 * is drawn. Once drawn they stay.
 */
export function AfterFirstFrame({ children, ready = true }: Props) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn || !ready) return undefined;
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, [drawn, ready]);
  return drawn ? children : null;
}

/**
 * From the frame after the first screen was drawn: the start route draws only
 * the redirect to it, so its frame does not count.
 */
export function AfterFirstScreen({ children }: { children: ReactNode }) {
  const segments: readonly string[] = useSegments();
  return <AfterFirstFrame ready={segments.length > 0}>{children}</AfterFirstFrame>;
}
