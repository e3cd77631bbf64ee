import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { dictionaryCharacters, FONT_DIR, FONT_FILES, SOURCE_FONT_DIR } from './appGlyphs';
import { familyName, mappedCodePoints } from './fontTables';

// Line breaks draw no glyph, and pictographs come from the system's emoji font.
const FROM_SYSTEM_FONT = /[\p{Cc}\p{Extended_Pictographic}\u200d\ufe0e\ufe0f]/u;

const fonts = FONT_FILES.map((file) => {
  const subset = readFileSync(join(FONT_DIR, file));
  const source = readFileSync(join(SOURCE_FONT_DIR, file));
  return { file, subset, source, mapped: mappedCodePoints(subset) };
});

const missingFrom = (mapped: Set<number>, characters: Iterable<string>) =>
  [...characters].filter((character) => !FROM_SYSTEM_FONT.test(character) && !mapped.has(character.codePointAt(0)!));

describe.each(fonts)('$file', ({ subset, source, mapped }) => {
  it('has a glyph for every character of every dictionary text', () => {
    // A failure here means a text gained a character the fonts were cut without:
    // run `npm run fonts:subset` again.
    expect(missingFrom(mapped, dictionaryCharacters())).toEqual([]);
  });

  it.each([
    ['Turkmen letters', 'ÄäÇçŇňÖöŞşÜüÝýŽž'],
    ['Uzbek apostrophes', 'ʻʼ‘’'],
    ['Russian alphabet', 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя'],
    ['Uzbek Cyrillic letters', 'ЎўҚқҒғҲҳ'],
    ['digits and signs', '0123456789%+-=/.,:;!?()№•–—«»“”„…₽€×°·'],
  ])('keeps the %s', (_name, characters) => {
    expect(missingFrom(mapped, characters)).toEqual([]);
  });

  it('keeps the family name and is cut well below the full font', () => {
    expect(familyName(subset)).toBe(familyName(source));
    expect(subset.length).toBeLessThan(source.length / 4);
  });
});
