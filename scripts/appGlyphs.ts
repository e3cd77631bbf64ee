import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DICTIONARIES } from '../src/i18n/dictionaries';

export const ROOT = resolve(__dirname, '..');
export const FONT_DIR = join(ROOT, 'assets/fonts');
/** The full 18 pt instances the app fonts are cut from. */
export const SOURCE_FONT_DIR = join(FONT_DIR, 'source');
export const FONT_FILES = [
  'Inter_18pt-Regular.ttf',
  'Inter_18pt-Medium.ttf',
  'Inter_18pt-SemiBold.ttf',
  'Inter_18pt-Bold.ttf',
  'Inter_18pt-ExtraBold.ttf',
  'Inter_18pt-Black.ttf',
] as const;

function range(first: number, last: number): string {
  let text = '';
  for (let code = first; code <= last; code += 1) text += String.fromCodePoint(code);
  return text;
}

/**
 * What the three languages and the screens' numbers and signs need, beyond the
 * texts themselves: Latin with the Turkmen letters, Uzbek's apostrophes for oʻ
 * and gʻ, Russian and Uzbek Cyrillic, and the common punctuation and symbols.
 */
export const REQUIRED_CHARACTERS = [
  range(0x20, 0x7e),
  range(0xa0, 0xff), // Latin-1: Ä Ç Ö Ü Ý ä ç ö ü ý « » × ° ·
  range(0x100, 0x17f), // Latin Extended-A: Ň ň Ş ş Ž ž and neighbours
  '\u02bb\u02bc\u2018\u2019', // ʻ ʼ ‘ ’
  range(0x400, 0x45f), // Russian and the base Cyrillic block, Ў ў included
  '\u0492\u0493\u049a\u049b\u04b2\u04b3', // Ғ ғ Қ қ Ҳ ҳ
  '\u2010\u2011\u2012\u2013\u2014\u2015', // dashes
  '\u201a\u201c\u201d\u201e\u2020\u2022\u2026\u2030\u2032\u2033\u2039\u203a', // quotes, bullet, ellipsis
  '\u20ac\u20bd\u20b8\u20ba\u2116\u2122\u2190\u2191\u2192\u2193\u2212\u2248\u2260\u2264\u2265', // € ₽ ₸ ₺ № ™ arrows ≈ ≠ ≤ ≥
].join('');

/** Every character of every dictionary text, in every language. */
export function dictionaryCharacters(): Set<string> {
  const characters = new Set<string>();
  for (const dictionary of Object.values(DICTIONARIES)) {
    for (const text of Object.values(dictionary)) {
      for (const character of String(text)) characters.add(character);
    }
  }
  return characters;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Characters written straight into the app's code (texts outside the dictionaries, such as the error screen's). */
export function sourceCharacters(): Set<string> {
  const characters = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const character of readFileSync(file, 'utf8')) {
      if (character.codePointAt(0)! > 0x7e) characters.add(character);
    }
  }
  return characters;
}

/** The characters the app fonts keep: a glyph the source fonts lack is simply not there. */
export function appCharacters(): string {
  const characters = new Set<string>(REQUIRED_CHARACTERS);
  for (const character of dictionaryCharacters()) characters.add(character);
  for (const character of sourceCharacters()) characters.add(character);
  return [...characters].sort().join('');
}
