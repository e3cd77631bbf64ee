/** Shapes shared by the stand-in API's modules and the browser tests. */

export const FAMILIES = ['rider', 'business', 'customer'] as const;
export type Family = (typeof FAMILIES)[number];

/** The families whose accounts are workers (riders and merchants) sharing one token pair. */
export const WORKER_FAMILIES: readonly Family[] = ['rider', 'business'];

export function isFamily(value: unknown): value is Family {
  return typeof value === 'string' && (FAMILIES as readonly string[]).includes(value);
}

export type ApiRequest = {
  family: Family;
  /** Upper case, as it came. */
  method: string;
  /** Path after the family base, e.g. "/offers/7/accept". */
  path: string;
  /** Values of the route's `:name` segments, decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type ApiAnswer = { status: number; body?: unknown };

export type RecordedRequest = Omit<ApiRequest, 'params'> & { at: number };

export type ScriptedAnswer = {
  family?: Family;
  method: string;
  /** A path after the family base; `:name` segments match any one segment ("/trips/:id/meter"). */
  path: string;
  status: number;
  body?: unknown;
  /** How many requests this answer serves; absent means every request until reset. */
  times?: number;
  delayMs?: number;
};

export type TokenPair = { accessToken: string; refreshToken: string };
