import type { Coordinate } from '@/core/coordinates';
import { deviceLocation } from '@/platform/location';

function isPart(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/**
 * The device geocoder's first address of a point as one line: street, number,
 * district and city, leaving out the empty ones. Null when it knows no address,
 * the address has none of those parts, or the lookup fails; it never fails itself.
 */
export async function reverseGeocode(coordinate: Coordinate): Promise<string | null> {
  try {
    const [first] = await deviceLocation.reverseGeocode({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    if (first === undefined) return null;
    const parts = [first.street, first.streetNumber, first.district, first.city].filter(isPart);
    return parts.length > 0 ? parts.join(', ') : null;
  } catch {
    return null;
  }
}

/** A point written as its latitude and longitude with five decimals each: "37.96000, 58.32610". */
export function coordinateLabel(coordinate: Coordinate): string {
  return `${coordinate.latitude.toFixed(5)}, ${coordinate.longitude.toFixed(5)}`;
}
