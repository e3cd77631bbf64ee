import { roundHalfUp } from '@/courier/jobs';

/** The rating with one decimal, an exact half up (4.35 gives 4.4); none unless it is a number. */
export function ratingText(rating: unknown): string | null {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return null;
  return roundHalfUp(rating, 1).toFixed(1);
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Brand and model joined by a blank, leaving out an empty one; `fallback` when both are empty. */
export function carLabel(brand: unknown, model: unknown, fallback: string): string {
  const label = [brand, model].filter(filled).join(' ');
  return label === '' ? fallback : label;
}

/** The unread count as the messages row shows it: nothing at 0. */
export function unreadText(count: number | undefined): string | undefined {
  return count !== undefined && count > 0 ? String(count) : undefined;
}
