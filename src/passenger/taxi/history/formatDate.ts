/** A time stamp as a date of the phone's own time zone; nothing readable gives null. */
function localDate(stamp: string | number): Date | null {
  const date = new Date(stamp);
  return Number.isFinite(date.getTime()) ? date : null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** DD.MM.YYYY HH:mm on a 24-hour clock in the phone's time zone; "" for a stamp that is no time. */
export function formatDate(stamp: string | number): string {
  const date = localDate(stamp);
  if (!date) return '';
  return `${formatDateShort(stamp)}.${date.getFullYear()} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** DD.MM in the phone's time zone; "" for a stamp that is no time. */
export function formatDateShort(stamp: string | number): string {
  const date = localDate(stamp);
  if (!date) return '';
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;
}
