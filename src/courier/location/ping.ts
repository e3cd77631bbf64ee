/** What the courier tabs store under "app_state"; the pings report it. */
export type AppStateTag = 'foreground' | 'background';

/** The body of POST /profile/location. */
export interface LocationPing {
  latitude: number;
  longitude: number;
  app_state?: AppStateTag;
  heading?: number;
  speed?: number;
}

export function isAppStateTag(value: unknown): value is AppStateTag {
  return value === 'foreground' || value === 'background';
}

/** Heading and speed go only as numbers of 0 or more: the service reports -1 for "none". */
export function reportable(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
