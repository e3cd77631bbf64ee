const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * A colour written "#RRGGBB" at the given opacity, as "rgba(r,g,b,a)". Any
 * other text is not a colour this can read: it is given back unchanged.
 */
export function alpha(color: string, opacity: number): string {
  const match = HEX_COLOR.exec(color);
  if (!match) return color;
  const [, red, green, blue] = match;
  return `rgba(${parseInt(red, 16)},${parseInt(green, 16)},${parseInt(blue, 16)},${opacity})`;
}
