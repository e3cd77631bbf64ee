// Reads the two tables of a TrueType/OpenType file that the font checks need:
// the character map (which code points have a glyph) and the family name.

type Table = { offset: number; length: number };

/**
 * Indexes the font's table directory by four-character tag. Records start at byte 12 and take 16
 * bytes each: tag at 0, table offset at 8, length at 12. Offsets count from the start of the font.
 */
function tablesOf(font: Uint8Array): Map<string, Table> {
  // The byte offset has to be passed on because a Node Buffer can be a view into a larger
  // ArrayBuffer, where byte 0 belongs to other data.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  const tables = new Map<string, Table>();
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    const tag = String.fromCharCode(font[record], font[record + 1], font[record + 2], font[record + 3]);
    tables.set(tag, { offset: view.getUint32(record + 8), length: view.getUint32(record + 12) });
  }
  return tables;
}

function requireTable(font: Uint8Array, tag: string): { view: DataView; start: number } {
  const table = tablesOf(font).get(tag);
  if (!table) throw new Error(`The font has no ${tag} table`);
  return { view: new DataView(font.buffer, font.byteOffset, font.byteLength), start: table.offset };
}

/**
 * Adds the codes of a format 4 map, which keeps four parallel 16-bit arrays. The stored count is
 * twice the number of segments, and two padding bytes follow the end codes. With 3 segments the
 * arrays start at 14, 22, 28 and 34 bytes past `at`.
 */
function addFormat4(view: DataView, at: number, codePoints: Set<number>): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = view.getUint16(ends + segment * 2);
    const start = view.getUint16(starts + segment * 2);
    const delta = view.getUint16(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xffff closes the segment list and is no character, so the loop stops before it.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) {
        // The mask makes an unsigned delta act as a negative one: code 0x41 with delta 0xffe0
        // gives 0x10021, cut to glyph 0x21.
        glyph = (code + delta) & 0xffff;
      } else {
        // The range offset counts bytes from its own position in the array, not from the table
        // start. A raw 0 means no glyph, so delta must not be added to it.
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) codePoints.add(code);
    }
  }
}

function addFormat12(view: DataView, at: number, codePoints: Set<number>): void {
  const groups = view.getUint32(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = at + 16 + group * 12;
    const start = view.getUint32(record);
    const end = view.getUint32(record + 4);
    const firstGlyph = view.getUint32(record + 8);
    for (let code = start; code <= end; code += 1) {
      // Glyphs run on from the group's first one, so only a group starting at glyph 0 loses a
      // code, its first.
      if (firstGlyph + (code - start) !== 0) codePoints.add(code);
    }
  }
}

/** Every code point the font maps to a glyph, from its Unicode character maps. */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const { view, start } = requireTable(font, 'cmap');
  const codePoints = new Set<number>();
  const encodings = view.getUint16(start + 2);
  for (let index = 0; index < encodings; index += 1) {
    const record = start + 4 + index * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = start + view.getUint32(record + 4);
    const format = view.getUint16(at);
    // Maps add to one set, so overlaps do no harm. Other formats are skipped; a font with only
    // those yields an empty set.
    if (format === 4) addFormat4(view, at, codePoints);
    else if (format === 12) addFormat12(view, at, codePoints);
  }
  return codePoints;
}

/** The font's family name (name id 16 when present, else 1), from its Windows Unicode names. */
export function familyName(font: Uint8Array): string | null {
  const { view, start } = requireTable(font, 'name');
  const count = view.getUint16(start + 2);
  const strings = start + view.getUint16(start + 4);
  const names = new Map<number, string>();
  for (let index = 0; index < count; index += 1) {
    const record = start + 6 + index * 12;
    if (view.getUint16(record) !== 3 || view.getUint16(record + 2) !== 1) continue;
    const nameId = view.getUint16(record + 6);
    const length = view.getUint16(record + 8);
    const offset = strings + view.getUint16(record + 10);
    let text = '';
    for (let at = 0; at < length; at += 2) text += String.fromCharCode(view.getUint16(offset + at));
    // Language is not checked, so the first record of a name id wins.
    if (!names.has(nameId)) names.set(nameId, text);
  }
  return names.get(16) ?? names.get(1) ?? null;
}
