/**
 * Half up at the given number of decimals. Server amounts arrive as binary
 * fractions (1.15 is 1.1499999…), so the scaled value is cut to 12 significant
 * digits first: a half on the screen is a half here.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  // `+ 0` turns a rounded -0 into 0.
  return Math.round(Number((value * scale).toPrecision(12))) / scale + 0;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local clock time of a time stamp, "07:05"; an absent or unreadable stamp gives "". */
export function formatClock(stamp: string | null | undefined): string {
  if (typeof stamp !== 'string' || stamp === '') return '';
  const date = new Date(stamp);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "850 m" below one kilometre, "3.4 km" from there on. */
export function formatKm(km: number): string {
  if (km < 1) return `${Math.round(km * 1000)} m`;
  return `${roundHalfUp(km, 1).toFixed(1)} km`;
}
