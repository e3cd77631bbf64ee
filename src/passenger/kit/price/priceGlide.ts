/** How long a price takes to glide from the amount shown to the new one. */
export const PRICE_GLIDE_MS = 450;

/** The amount shown `elapsed` ms into a glide: an ease-out cubic that ends exactly on `target`. */
export function glideAmount(start: number, target: number, elapsed: number): number {
  // There is no way to glide from or to an amount that is not a number: show the target at once.
  if (!Number.isFinite(start) || !Number.isFinite(target)) return target;
  const progress = Math.min(1, Math.max(0, elapsed / PRICE_GLIDE_MS));
  if (progress >= 1) return target;
  return start + (target - start) * (1 - (1 - progress) ** 3);
}
