import type { SavedAddress } from '../records';

function present(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/**
 * The details line of a saved address: building, floor and door, each only when
 * it holds text. The three words are the same in every language of the app.
 */
export function buildAddressDetails(address: Pick<SavedAddress, 'building' | 'floor' | 'door'>): string | null {
  const parts: string[] = [];
  if (present(address.building)) parts.push(`Jaý ${address.building}`);
  if (present(address.floor)) parts.push(`Gat ${address.floor}`);
  if (present(address.door)) parts.push(`Gapy ${address.door}`);
  return parts.length > 0 ? parts.join(', ') : null;
}
