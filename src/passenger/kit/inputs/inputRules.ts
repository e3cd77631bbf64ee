/** Sizing and filtering rules of the passenger input controls, apart from their drawing. */

export const INPUT_MIN_HEIGHT = 52;
export const MULTILINE_DEFAULT_HEIGHT = 100;

/**
 * A single-line field is `height` high but never under 52; a multi-line field
 * starts at `height` (100 without it) and grows with its text.
 */
export function inputHeightStyle(multiline: boolean, height: number | undefined): { height?: number; minHeight: number } {
  if (multiline) return { minHeight: height ?? MULTILINE_DEFAULT_HEIGHT };
  if (height === undefined) return { minHeight: INPUT_MIN_HEIGHT };
  const fixed = Math.max(INPUT_MIN_HEIGHT, height);
  return { height: fixed, minHeight: INPUT_MIN_HEIGHT };
}

export type PhoneChange = { digits: string; first: string; rest: string };

/**
 * A change of the phone field's text, as digits 0 to 9 only, or null when the
 * change holds more digits than the national number has, and so changes nothing.
 */
export function acceptPhoneDigits(text: string, nationalDigits: number): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length > nationalDigits ? null : digits;
}

/** The national digits split as the phone's change handler takes them, once two have been typed. */
export function splitPhoneDigits(digits: string): PhoneChange | null {
  if (digits.length < 2) return null;
  return { digits, first: digits.slice(0, 2), rest: digits.slice(2) };
}

/** One-time-code text as digits only, cut to the cells there are. */
export function acceptCodeDigits(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, length));
}

/** The counter's new number rises from below on a rise or an equal value, and drops from above on a fall. */
export function counterEntersFromBelow(previous: number, next: number): boolean {
  return next >= previous;
}
