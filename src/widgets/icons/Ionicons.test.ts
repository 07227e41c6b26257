/*
 * Checks the cut-down icon font against the full Ionicons font it comes from. A small TrueType
 * reader turns each font file into a map from code point to outline bytes; the tests then compare
 * the two maps, the shipped glyph map and the list of names, so that a missing, altered or surplus
 * glyph fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import glyphMap from './glyphMap.json';
import names from './names.json';

const VENDOR = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The outlines of a TrueType font by the code points that its cmap maps (format 4 subtables). */
function outlinesByCodePoint(file: string): Map<number, string> {
  const font = readFileSync(file);
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes per entry: the tag comes first and the
  // table's offset 8 bytes in.
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const entry = 12 + i * 16;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table in ${file}`);
    return offset;
  };

  // The head table tells how loca stores its offsets: as 32-bit values, or as 16-bit values
  // holding half the offset, hence the doubling below.
  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  const outline = (glyph: number) => {
    const at = (index: number) =>
      longOffsets ? font.readUInt32BE(loca + index * 4) : font.readUInt16BE(loca + index * 2) * 2;
    // Fonts pad each outline to a word boundary: compare the outlines without the padding.
    return font.toString('hex', glyf + at(glyph), glyf + at(glyph + 1)).replace(/(00)+$/, '');
  };

  const outlines = new Map<number, string>();
  const cmap = table('cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // The extra 2 skips a padding field between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s += 1) {
      const start = font.readUInt16BE(starts + s * 2);
      const end = font.readUInt16BE(ends + s * 2);
      const delta = font.readUInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph: number;
        // The sum wraps at 16 bits, which is how a delta can lower a code: 0xF100 + 0x0F05 gives
        // glyph 5.
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          // A range offset counts from its own position in the file, not from the start of the
          // table.
          const raw = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        // Glyph 0 is the font's missing-glyph box, so such a code counts as unmapped.
        if (glyph !== 0) outlines.set(code, outline(glyph));
      }
    }
  }
  return outlines;
}

describe('the icon subset', () => {
  const shipped = outlinesByCodePoint(join(__dirname, 'Ionicons.ttf'));
  const full = outlinesByCodePoint(join(VENDOR, 'Fonts/Ionicons.ttf'));
  const entries = Object.entries(glyphMap);

  it('maps exactly the listed names, each to its Ionicons code point', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...new Set(names)].sort());
    const ionicons: Record<string, number> = fullGlyphMap;
    for (const [name, code] of entries) expect([name, code]).toEqual([name, ionicons[name]]);
  });

  it('holds the Ionicons outline for every mapped glyph, and no glyph beyond them', () => {
    for (const [name, code] of entries) {
      // The name is paired with the outline so that a failure tells which icon differs.
      expect([name, shipped.get(code)]).toEqual([name, full.get(code)]);
      // Two empty outlines would pass the comparison above.
      expect(shipped.get(code)).not.toBe('');
    }
    const byNumber = (a: number, b: number) => a - b;
    // Sorted by number, since the default sort compares numbers as text.
    expect([...shipped.keys()].sort(byNumber)).toEqual(Object.values(glyphMap).sort(byNumber));
  });
});
