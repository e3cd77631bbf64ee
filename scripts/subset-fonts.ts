// Cuts the app fonts down to the characters the app can show.
// Usage: npm run fonts:subset   (reads assets/fonts/source, writes assets/fonts)
// Run it again after a dictionary gains a character outside the usual ranges;
// scripts/fonts.test.ts fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { appCharacters, FONT_DIR, FONT_FILES, SOURCE_FONT_DIR } from './appGlyphs';
import { familyName, mappedCodePoints } from './fontTables';

// The features text engines apply on their own, plus tabular figures (the kit's
// `tabular` texts). Inter's stylistic sets and alternates would double the files.
const KEPT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'calt', 'tnum'];

async function main(): Promise<void> {
  const text = appCharacters();
  for (const file of FONT_FILES) {
    const source = readFileSync(join(SOURCE_FONT_DIR, file));
    const subset = await subsetFont(source, text, { targetFormat: 'truetype', keepFeatures: KEPT_FEATURES });
    const family = familyName(subset);
    if (family !== familyName(source)) throw new Error(`${file}: the family name changed to ${family}`);
    writeFileSync(join(FONT_DIR, file), subset);
    const glyphs = mappedCodePoints(subset).size;
    console.log(`${file}: ${source.length} -> ${subset.length} bytes, ${glyphs} characters, family "${family}"`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
