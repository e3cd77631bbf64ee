import { firstParam, Routes, type InAppPath } from '@/core/routes';

/** Where a sign-in page leaves for when no valid `redirect` was given. */
export const DEFAULT_REDIRECT: InAppPath = Routes.passengerHome as InAppPath;

// Tab, line feed and other control characters are dropped by URL parsers, so
// "/\t/evil.example" would become "//evil.example" on the way to the router.
function hasControlCharacter(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The `redirect` route parameter is outside input: any deep link can set it,
 * and it goes into `replace`. Only a path inside the app passes: one leading
 * "/", not "//" (another host), no backslash (read as "/" by browsers), no
 * control character. Anything else, a missing value included, gives "/passenger".
 * A repeated parameter counts by its first value.
 */
export function safeRedirect(value: string | string[] | null | undefined): InAppPath {
  const candidate = firstParam(value);
  if (typeof candidate !== 'string') return DEFAULT_REDIRECT;
  if (!candidate.startsWith('/') || candidate.startsWith('//')) return DEFAULT_REDIRECT;
  if (candidate.includes('\\') || hasControlCharacter(candidate)) return DEFAULT_REDIRECT;
  return candidate as InAppPath;
}
