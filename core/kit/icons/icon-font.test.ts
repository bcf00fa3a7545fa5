/*
 * Holds the font cutter to the real Ionicons font and to the committed files. The earlier tests
 * cut small fonts in memory from one shared source buffer, and the last rebuilds the app's whole
 * font from its sources and compares it with the disk. Nothing is written here, so stale files
 * keep failing until the script is run.
 */
import { readFileSync } from 'node:fs';

import {
  buildIconFont,
  checksum,
  FONT_FILE,
  GLYPHS_FILE,
  IONICONS_TTF,
  readCmap,
  readGlyphMap,
  readGlyphs,
  readTables,
  subsetFont,
} from './icon-font';

const ionicons = readFileSync(IONICONS_TTF);
const glyphMap = readGlyphMap();

describe('the cut icon font', () => {
  test('draws each kept icon with the Ionicons outline and maps nothing else', () => {
    const kept = ['airplane', 'bed', 'wallet-outline', 'chevron-forward'];
    const font = subsetFont(ionicons, kept.map((name) => glyphMap[name]));
    const tables = readTables(font);
    const cmap = readCmap(tables.get('cmap')!);
    const glyphs = readGlyphs(tables);
    const source = readGlyphs(readTables(ionicons));
    const sourceCmap = readCmap(readTables(ionicons).get('cmap')!);

    // The closing 0xffff segment adds no entry, since readCmap skips that code.
    expect(cmap.size).toBe(kept.length);
    for (const name of kept) {
      const code = glyphMap[name];
      const glyph = glyphs[cmap.get(code)!];
      expect(glyph.length).toBeGreaterThan(0);
      // Outlines are copied word-aligned, so compare the source's bytes as a prefix.
      expect(glyph.subarray(0, source[sourceCmap.get(code)!].length)).toEqual(source[sourceCmap.get(code)!]);
    }
    expect(cmap.has(glyphMap.bus)).toBe(false);
    // The extra glyph is .notdef, which subsetFont puts at index 0, so four icons give five
    // glyphs.
    expect(glyphs).toHaveLength(kept.length + 1);
  });

  test('is a well-formed font: table checksums and the whole-font adjustment hold', () => {
    const font = subsetFont(ionicons, [glyphMap.star, glyphMap.menu]);
    const count = font.readUInt16BE(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + 16 * i;
      const tag = font.toString('latin1', at, at + 4);
      const offset = font.readUInt32BE(at + 8);
      // A copy, because subarray shares memory and zeroing the field below would otherwise spoil
      // the whole-font sum.
      const data = Buffer.from(font.subarray(offset, offset + font.readUInt32BE(at + 12)));
      // The directory's head checksum was taken while the adjustment at byte 8 was still zero.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, checksum(data)]).toEqual([tag, font.readUInt32BE(at + 4)]);
    }
    // writeFont stores this constant minus the sum of the rest, so the total comes back to it
    // modulo 2^32.
    expect(checksum(font)).toBe(0xb1b0afba);
  });

  test('a code point the source lacks is refused', () => {
    expect(() => subsetFont(ionicons, [0x41])).toThrow(/no glyph for U\+41/);
  });

  test('the committed font and glyph table hold every icon the code names', () => {
    const { names, font, module } = buildIconFont();
    expect(names).toEqual(expect.arrayContaining(['airplane', 'menu', 'notifications-outline', 'wallet']));
    // When this fails, run: npx tsx core/kit/icons/icon-font.ts
    expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(module);
    expect(readFileSync(FONT_FILE).equals(font)).toBe(true);
  });
});
