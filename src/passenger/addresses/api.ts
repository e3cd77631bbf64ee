import { passengerInstance } from '@/passenger/client';

import {
  readAddressAnswer,
  readAddressListAnswer,
  type AddressAnswer,
  type AddressListAnswer,
  type SavedAddressId,
  type SavedAddressInput,
} from './records';

/** An address id that cannot name one address in a path; nothing was sent. */
export class InvalidAddressIdError extends Error {
  constructor(readonly id: unknown) {
    super('Invalid saved address id');
    this.name = 'InvalidAddressIdError';
  }
}

// "." and ".." would be resolved away by the URL, turning /address/delete/.. into
// another endpoint, and an empty id would name the group itself.
const REFUSED_IDS = new Set(['', '.', '..']);

/**
 * The id as one encoded path segment. Ids reach the paths from route parameters,
 * so a "/" or "?" in one must stay inside its segment.
 */
export function addressIdSegment(id: SavedAddressId): string {
  const text = idText(id);
  if (text === null) throw new InvalidAddressIdError(id);
  return encodeURIComponent(text);
}

function idText(id: unknown): string | null {
  const text = typeof id === 'number' ? (Number.isFinite(id) ? String(id) : '') : typeof id === 'string' ? id : '';
  return REFUSED_IDS.has(text) ? null : text;
}

/** Whether `id` can name one saved address in a request path. */
export function isAddressId(id: unknown): id is SavedAddressId {
  return idText(id) !== null;
}

/** Builds the path first, so that a refused id fails the call before any request. */
async function withSegment<T>(id: SavedAddressId, send: (segment: string) => Promise<T>): Promise<T> {
  return send(addressIdSegment(id));
}

/** The saved-address group of the customer API. */
export const addressApi = {
  async listAddresses(): Promise<AddressListAnswer> {
    const response = await passengerInstance.get<unknown>('/address/list');
    return readAddressListAnswer(response.data);
  },

  fetchAddress(id: SavedAddressId): Promise<AddressAnswer> {
    return withSegment(id, async (segment) => {
      const response = await passengerInstance.get<unknown>(`/address/fetch/${segment}`);
      return readAddressAnswer(response.data);
    });
  },

  async createAddress(input: SavedAddressInput): Promise<unknown> {
    const response = await passengerInstance.post<unknown>('/address/create', input);
    return response.data;
  },

  updateAddress(id: SavedAddressId, input: SavedAddressInput): Promise<unknown> {
    return withSegment(id, async (segment) => {
      const response = await passengerInstance.put<unknown>(`/address/update/${segment}`, input);
      return response.data;
    });
  },

  deleteAddress(id: SavedAddressId): Promise<unknown> {
    return withSegment(id, async (segment) => {
      const response = await passengerInstance.delete<unknown>(`/address/delete/${segment}`);
      return response.data;
    });
  },

  /** The id travels only in the path. */
  setCurrentAddress({ address_id }: { address_id: SavedAddressId }): Promise<unknown> {
    return withSegment(address_id, async (segment) => {
      const response = await passengerInstance.post<unknown>(`/address/select/${segment}`);
      return response.data;
    });
  },
};
