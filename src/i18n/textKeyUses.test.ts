/*
 * Scans the app's source text for literal keys passed to the lookups and checks them against the
 * dictionaries. Regular expressions find the hooks, renamed lookups and calls of a file, and
 * `keyUsesIn` turns each call into the full keys it could mean. The first suite proves that reader
 * on short snippets; the second applies it to the files under the source root and reports missing
 * keys and empty namespaces.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';

import { DICTIONARIES } from './dictionaries';
import { LOCALE_CODES } from './types';

// The compiler checks every key passed to a lookup; this scan also covers what it cannot see
// (a widened type, a cast) and reads the app's source exactly as it ships.

const SOURCE_ROOT = path.resolve(__dirname, '..');
/**
 * Has three capture groups, one for each quote style, of which a match fills at most one. Template
 * literals containing `$` do not match, so a key built as `c.${code}` is passed over.
 */
const LITERAL = String.raw`(?:'([^'\\\n]*)'|"([^"\\\n]*)"|` + '`([^`\\\\$]*)`)';
/**
 * Captures the local name from forms such as `const { t: tr } = useTranslation(...)`, here `tr`.
 */
const RENAMED_LOOKUP = /\{[^}]*\bt:\s*([A-Za-z_$][\w$]*)[^}]*\}\s*=\s*use(?:T|Translation)\(/g;
/**
 * The lookbehind refuses a word character, `$` or dot before the name, which keeps `i18n.t('a')`
 * and `at('b')` out. Group 1 is the function name, so the key sits in groups 2 to 4.
 */
const lookupCall = (names: string[]) => new RegExp(String.raw`(?<![\w$.])(${names.join('|')})\(\s*` + LITERAL, 'g');
/**
 * The argument must be a literal or absent; `useTranslation(ns)` does not match and adds no
 * namespace.
 */
const NAMESPACE_HOOK = new RegExp(String.raw`(?<![\w$.])useTranslation\(\s*(?:` + LITERAL + String.raw`)?\s*\)`, 'g');
/**
 * Has no `g` flag, so `test` keeps no position between sources.
 */
const FULL_KEY_LOOKUP = /(?<![\w$.])useT\(\s*\)|import\s*\{[^}]*\bt\b[^}]*\}\s*from\s*'(?:@\/i18n|\.{1,2}\/[\w./]*)'/;

type KeyUse = { line: number; key: string; readAs: string[] };
type SourceUses = { keys: KeyUse[]; namespaces: string[] };

/**
 * `from` is the number of the first of the three literal groups; the result is undefined when the
 * literal was left out.
 */
function literalOf(match: RegExpMatchArray, from: number): string | undefined {
  return match[from] ?? match[from + 1] ?? match[from + 2];
}

/** Every literal key a source passes to a lookup, with the full keys it may be read as. */
function keyUsesIn(source: string): SourceUses {
  const hooks = [...source.matchAll(NAMESPACE_HOOK)].map((match) => literalOf(match, 1) || undefined);
  // A source with no matched `useTranslation` has its keys read as written, even if no `useT` or
  // import is recognized.
  const readsFullKeys = FULL_KEY_LOOKUP.test(source) || hooks.length === 0;
  // `$` is legal in a name but an anchor in a pattern, so it is escaped before the name joins the
  // call expression.
  const renamed = [...source.matchAll(RENAMED_LOOKUP)].map((match) => match[1].replace(/\$/g, '\\$'));
  const keys = [...source.matchAll(lookupCall(['t', 'translate', ...renamed]))].map((match): KeyUse => {
    const key = literalOf(match, 2) ?? '';
    const line = source.slice(0, match.index).split('\n').length;
    const colon = key.indexOf(':');
    const colonRead = colon >= 0 ? `${key.slice(0, colon)}.${key.slice(colon + 1)}` : undefined;
    if (match[1] === 'translate') return { line, key, readAs: [colonRead ?? key] };
    const namespaced = colonRead ? [colonRead] : hooks.map((ns) => (ns ? `${ns}.${key}` : key));
    // The scan knows the file, not the scope, so it keeps each possible reading. With `useT()` and
    // `useTranslation("auth")` in one file, `t('x.y')` yields 'x.y' and 'auth.x.y'.
    const readAs = [...(readsFullKeys ? [key] : []), ...(hooks.length > 0 ? namespaced : [])];
    return { line, key, readAs: [...new Set(readAs)] };
  });
  return { keys, namespaces: hooks.filter((ns): ns is string => ns !== undefined) };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because they look up missing keys on purpose, such as
    // 'nope.nothing'.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const everywhere = (key: string) =>
  LOCALE_CODES.every((locale) => Object.prototype.hasOwnProperty.call(DICTIONARIES[locale], key));

describe('keyUsesIn', () => {
  it.each<[string, string, string[][]]>([
    ['full keys in any quotes', `t('a.b'); t("c.d", { n: 1 }); translate(\`e.f\`);`, [['a.b'], ['c.d'], ['e.f']]],
    ['a key on the next line', `const { t } = useT();\nt(\n  'tab.jobs',\n  { n: 1 },\n);`, [['tab.jobs']]],
    ['relative keys behind the namespace', `const { t } = useTranslation('taxi');\nt('route.x');`, [['taxi.route.x']]],
    ['a colon key whatever the namespace', `useTranslation('taxi'); t('common:cancel');`, [['common.cancel']]],
    ['a colon key of a full-key lookup as written', `useT(); t('common:cancel');`, [['common:cancel']]],
    ['keys as written without a namespace', `useTranslation(); t('common.cancel');`, [['common.cancel']]],
    ['both styles in one file', `useT(); useTranslation("auth"); t('x.y');`, [['x.y', 'auth.x.y']]],
    ['a renamed lookup', `const { t: tr, i18n } = useTranslation('auth');\ntr('a.b');`, [['auth.a.b']]],
    ['translate without the namespace', `useTranslation('taxi'); translate('common:cancel');`, [['common.cancel']]],
    ['no methods, other names or built keys', 'i18n.t(\'a\'); at(\'b\'); t(`c.${code}`); t(key);', []],
  ])('reads %s', (_name, source, readAs) => {
    expect(keyUsesIn(source).keys.map((use) => use.readAs)).toEqual(readAs);
  });

  it('finds the namespaces of the hooks', () => {
    expect(keyUsesIn(`useTranslation('taxi'); useTranslation( "auth" ); useTranslation(ns);`).namespaces).toEqual([
      'taxi',
      'auth',
    ]);
  });
});

describe('the app source', () => {
  // Files are read while Jest collects the suite, before its tests run, and both tests share the
  // result.
  const files = sourceFiles(SOURCE_ROOT).map((file) => ({
    name: path.relative(SOURCE_ROOT, file),
    uses: keyUsesIn(readFileSync(file, 'utf8')),
  }));

  it('looks up only keys that every language holds', () => {
    const uses = files.flatMap(({ name, uses: { keys } }) => keys.map((use) => ({ name, ...use })));
    // An empty scan would make the check below pass without having checked anything.
    expect(uses).not.toEqual([]);
    // One reading held by every language is enough, since the scan cannot tell which lookup the
    // call used.
    const missing = uses
      .filter((use) => !use.readAs.some(everywhere))
      .map((use) => `${use.name}:${use.line} ${use.key}`);
    expect(missing).toEqual([]);
  });

  it('names only namespaces that hold keys', () => {
    const keys = Object.keys(DICTIONARIES.tm);
    // The dot belongs to the prefix: 'tax' must not pass because of a key like
    // 'taxi.route.emptyStops'.
    const unknown = files.flatMap(({ name, uses }) =>
      uses.namespaces.filter((ns) => !keys.some((key) => key.startsWith(`${ns}.`))).map((ns) => `${name} ${ns}`),
    );
    expect(unknown).toEqual([]);
  });
});
