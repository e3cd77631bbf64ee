import { useFocusEffect } from 'expo-router';
import { useCallback, type RefObject } from 'react';

/** What the hook needs of a field: a text input's handle. */
export type FocusableField = { focus: () => void; blur: () => void };

/** A screen's slide-in animation swallows a focus asked for sooner, and the keyboard stays down. */
export const RELIABLE_FOCUS_DELAY_MS = 350;

/**
 * Ties a field's focus to its screen's focus: each time the screen gains focus
 * with `enabled` set, the field is focused shortly after, which opens the
 * keyboard; when the screen loses focus the field is blurred at once. A focus
 * not yet given is dropped when the screen loses focus or the field goes away.
 */
export function useReliableFocus(field: RefObject<FocusableField | null>, enabled: boolean): void {
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      const timer = setTimeout(() => field.current?.focus(), RELIABLE_FOCUS_DELAY_MS);
      return () => {
        clearTimeout(timer);
        field.current?.blur();
      };
    }, [enabled, field]),
  );
}
