/** An id that cannot stand as one path segment; nothing was sent. */
export class InvalidPathIdError extends Error {
  constructor(id: number | string) {
    super(`Invalid id: ${JSON.stringify(String(id))}`);
    this.name = 'InvalidPathIdError';
  }
}

/**
 * An id as one path segment. Ids come from server records and deep links, and
 * the bearer token goes wherever the path points: "7/../auth/logout" must stay
 * one segment. A bare "." or ".." would still be resolved as a step up even when
 * encoded, so such an id (or an empty one) is refused before anything is sent.
 */
export function pathSegment(id: number | string): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new InvalidPathIdError(id);
  return encodeURIComponent(text);
}
