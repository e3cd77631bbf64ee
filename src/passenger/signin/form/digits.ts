/** Every character that is not a digit 0 to 9 removed, the rest cut to its first `max` characters. */
export function filterDigits(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, max));
}

/** How many digits a one-time code has. */
export const CODE_LENGTH = 6;
