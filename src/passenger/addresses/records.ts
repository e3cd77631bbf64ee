import { readArray, readBoolean, readField, readNumber, readString } from '@/core/read';
import { MalformedAnswerError } from '@/passenger/client';

/** The server's identifier of a saved address; the app only compares it and puts it into paths. */
export type SavedAddressId = number | string;

/** A point in degrees, as the server nests it under `location`. */
export type SavedAddressLocation = { latitude: number; longitude: number };

/** One saved address as the server answers it. */
export type SavedAddress = {
  id: SavedAddressId;
  /** The line shown in lists and chips. */
  address: string;
  building: string | null;
  floor: string | null;
  door: string | null;
  /** A note for the driver. */
  description: string | null;
  /** Null when the server sent no usable point. */
  location: SavedAddressLocation | null;
  /** True for the current (primary) address. */
  is_selected: boolean;
};

/** The body of a create or an update; the point travels flat, not under `location`. */
export type SavedAddressInput = {
  address: string;
  building: string | null;
  floor: string | null;
  door: string | null;
  description: string | null;
  latitude: number;
  longitude: number;
  /** True asks the server to make this address the current one. */
  set_as_current: boolean;
};

export type AddressListAnswer = { addresses: SavedAddress[] };
export type AddressAnswer = { address: SavedAddress };

function readId(value: unknown): SavedAddressId | undefined {
  const id = readField(value, 'id');
  if (typeof id === 'string') return id === '' ? undefined : id;
  return readNumber(value, 'id');
}

function optionalText(value: unknown, key: string): string | null {
  return readString(value, key) ?? null;
}

function readLocation(value: unknown): SavedAddressLocation | null {
  const location = readField(value, 'location');
  const latitude = readNumber(location, 'latitude');
  const longitude = readNumber(location, 'longitude');
  return latitude === undefined || longitude === undefined ? null : { latitude, longitude };
}

/** A saved address, or null when it has no id to edit or select it by. */
export function readSavedAddress(value: unknown): SavedAddress | null {
  const id = readId(value);
  if (id === undefined) return null;
  return {
    id,
    address: readString(value, 'address') ?? '',
    building: optionalText(value, 'building'),
    floor: optionalText(value, 'floor'),
    door: optionalText(value, 'door'),
    description: optionalText(value, 'description'),
    location: readLocation(value),
    is_selected: readBoolean(value, 'is_selected') === true,
  };
}

/** The list in the server's order; an answer without a list is an empty list, unreadable entries are left out. */
export function readAddressListAnswer(body: unknown): AddressListAnswer {
  const entries = readArray(body, 'addresses') ?? [];
  const addresses: SavedAddress[] = [];
  for (const entry of entries) {
    const address = readSavedAddress(entry);
    if (address) addresses.push(address);
  }
  return { addresses };
}

export function readAddressAnswer(body: unknown): AddressAnswer {
  const address = readSavedAddress(readField(body, 'address'));
  if (address === null) throw new MalformedAnswerError('saved address without an id');
  return { address };
}
