import type { Coordinate } from '@/core/coordinates';

import type { SavedAddress, SavedAddressInput } from '../records';

/** The editor's five text fields, in the order the form shows them. */
export type AddressForm = {
  address: string;
  building: string;
  floor: string;
  door: string;
  description: string;
};

export type AddressFormField = keyof AddressForm;

export const EMPTY_ADDRESS_FORM: AddressForm = Object.freeze({ address: '', building: '', floor: '', door: '', description: '' });

/** The form of a stored address; a missing value is an empty field. */
export function formOf(record: SavedAddress): AddressForm {
  return {
    address: record.address,
    building: record.building ?? '',
    floor: record.floor ?? '',
    door: record.door ?? '',
    description: record.description ?? '',
  };
}

/** The point to open the map on for a stored address; a zero in either part counts as none. */
export function storedPoint(record: SavedAddress | null | undefined): Coordinate | null {
  const location = record?.location;
  if (!location || location.latitude === 0 || location.longitude === 0) return null;
  return { latitude: location.latitude, longitude: location.longitude };
}

function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The body of a create or an update, built when it is sent. */
export function saveBody(form: AddressForm, pin: Coordinate, setAsCurrent: boolean): SavedAddressInput {
  return {
    address: form.address.trim(),
    building: optional(form.building),
    floor: optional(form.floor),
    door: optional(form.door),
    description: optional(form.description),
    latitude: pin.latitude,
    longitude: pin.longitude,
    set_as_current: setAsCurrent,
  };
}
