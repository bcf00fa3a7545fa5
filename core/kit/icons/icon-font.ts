// The app's icon font: only the Ionicons glyphs that the app's code names, cut from the
// Ionicons font that @expo/vector-icons ships (about 390 KB whole, a few KB cut).
//
//   npx tsx core/kit/icons/icon-font.ts          writes icons.ttf and glyphs.ts beside this file
//   npx tsx core/kit/icons/icon-font.ts --check  exits 1 when they are out of date
//
// Run it after naming an icon the font does not hold yet: tsc refuses such a name until then.
import { readdirSync, readFileSync, writeFileSync, type Dirent } from 'node:fs';
import path from 'node:path';

type GlyphMap = Record<string, number>;

const HERE = __dirname;
const ROOT = path.resolve(HERE, '..', '..', '..');
const VENDOR = path.dirname(require.resolve('@expo/vector-icons/package.json'));
export const IONICONS_TTF = path.join(VENDOR, 'build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const IONICONS_MAP = path.join(VENDOR, 'build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
export const FONT_FILE = path.join(HERE, 'icons.ttf');
export const GLYPHS_FILE = path.join(HERE, 'glyphs.ts');

/** Where the app's code lives; icon names are looked for in every quoted text there. */
const FEATURES: string[] = JSON.parse(readFileSync(path.join(ROOT, 'app-folders.json'), 'utf8')).features;
const SOURCE_DIRS = ['routes', 'core', 'content', ...FEATURES];

function sourceFiles(dir: string): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    // Tests draw nothing, and their texts (paths, labels) would only add stray glyphs.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && full !== GLYPHS_FILE ? [full] : [];
  });
}

/** Every Ionicons name that appears as a quoted text in the app's code, sorted. */
export function namesInUse(root = ROOT, glyphMap: GlyphMap = readGlyphMap()): string[] {
  const found = new Set<string>();
  for (const dir of SOURCE_DIRS) {
    for (const file of sourceFiles(path.join(root, dir))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        if (Object.hasOwn(glyphMap, name)) found.add(name);
      }
    }
  }
  return [...found].sort();
}

// ---------------------------------------------------------------------------------------------
// TrueType tables, read and written just far enough for a font of simple glyph outlines.

export function readGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(IONICONS_MAP, 'utf8')) as GlyphMap;
}

type Tables = Map<string, Buffer>;

export function readTables(font: Buffer): Tables {
  const count = font.readUInt16BE(4);
  const tables: Tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    tables.set(tag, font.subarray(offset, offset + font.readUInt32BE(at + 12)));
  }
  return tables;
}

/** Glyph index of every code point, from the Windows Unicode (3,1) format 4 subtable. */
export function readCmap(cmap: Buffer): Map<number, number> {
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const at = cmap.readUInt32BE(8 + 8 * i);
    if (platform !== 3 || encoding !== 1 || cmap.readUInt16BE(at) !== 4) continue;
    const segments = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    const map = new Map<number, number>();
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + 2 * s);
      const start = cmap.readUInt16BE(starts + 2 * s);
      const delta = cmap.readInt16BE(deltas + 2 * s);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + 2 * s);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const raw = cmap.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph) map.set(code, glyph);
      }
    }
    return map;
  }
  throw new Error('The font has no Unicode (3,1) format 4 character map');
}

/** The outline bytes of each glyph, by index. */
export function readGlyphs(tables: Tables): Buffer[] {
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  const glyf = table(tables, 'glyf');
  const count = table(tables, 'maxp').readUInt16BE(4);
  const at = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return Array.from({ length: count }, (_, i) => glyf.subarray(at(i), at(i + 1)));
}

function readMetrics(tables: Tables): { advance: number; lsb: number }[] {
  const hmtx = table(tables, 'hmtx');
  const longCount = table(tables, 'hhea').readUInt16BE(34);
  const count = table(tables, 'maxp').readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    if (i < longCount) return { advance: hmtx.readUInt16BE(4 * i), lsb: hmtx.readInt16BE(4 * i + 2) };
    return { advance: hmtx.readUInt16BE(4 * (longCount - 1)), lsb: hmtx.readInt16BE(4 * longCount + 2 * (i - longCount)) };
  });
}

/** A table the font must have. */
function table(tables: Tables, tag: string): Buffer {
  const data = tables.get(tag);
  if (!data) throw new Error(`The font has no ${tag} table`);
  return data;
}

const pad4 = (buffer: Buffer) => Buffer.concat([buffer, Buffer.alloc((4 - (buffer.length % 4)) % 4)]);

export function checksum(buffer: Buffer): number {
  const padded = pad4(buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A format 4 character map of sorted code points, one segment each, and the closing one. */
function writeCmap(codes: [number, number][]): Buffer {
  const segments = codes.length + 1;
  const body = Buffer.alloc(16 + 8 * segments);
  let search = 1;
  let selector = 0;
  while (search * 2 <= segments) {
    search *= 2;
    selector++;
  }
  body.writeUInt16BE(4, 0);
  body.writeUInt16BE(body.length, 2);
  body.writeUInt16BE(0, 4);
  body.writeUInt16BE(2 * segments, 6);
  body.writeUInt16BE(2 * search, 8);
  body.writeUInt16BE(selector, 10);
  body.writeUInt16BE(2 * segments - 2 * search, 12);
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  codes.forEach(([code, glyph], s) => {
    body.writeUInt16BE(code, ends + 2 * s);
    body.writeUInt16BE(code, starts + 2 * s);
    body.writeUInt16BE((glyph - code) & 0xffff, deltas + 2 * s);
  });
  const last = segments - 1;
  body.writeUInt16BE(0xffff, ends + 2 * last);
  body.writeUInt16BE(0xffff, starts + 2 * last);
  body.writeUInt16BE(1, deltas + 2 * last);
  // Unicode (0,3) and Windows (3,1) both read the one subtable.
  const header = Buffer.alloc(4 + 16);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(2, 2);
  [[0, 3], [3, 1]].forEach(([platform, encoding], i) => {
    header.writeUInt16BE(platform, 4 + 8 * i);
    header.writeUInt16BE(encoding, 6 + 8 * i);
    header.writeUInt32BE(header.length, 8 + 8 * i);
  });
  return Buffer.concat([header, body]);
}

function writeFont(tables: Tables): Buffer {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  let search = 1;
  let selector = 0;
  while (search * 2 <= count) {
    search *= 2;
    selector++;
  }
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(16 * search, 6);
  header.writeUInt16BE(selector, 8);
  header.writeUInt16BE(16 * count - 16 * search, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  tags.forEach((tag, i) => {
    const data = table(tables, tag);
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    bodies.push(pad4(data));
    offset += pad4(data).length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * A font holding .notdef and the glyphs of the given code points, each at its code point as in
 * the source font, with the source's metrics and naming. Layout tables are left out: icons are
 * single glyphs.
 */
export function subsetFont(source: Buffer, codePoints: readonly number[]): Buffer {
  const tables = readTables(source);
  const cmap = readCmap(table(tables, 'cmap'));
  const glyphs = readGlyphs(tables);
  const metrics = readMetrics(tables);
  for (const glyph of glyphs) {
    if (glyph.length && glyph.readInt16BE(0) < 0) throw new Error('Composite glyphs are not supported');
  }
  const codes = [...new Set(codePoints)].sort((a, b) => a - b);
  const kept = [0];
  const mapped = codes.map((code): [number, number] => {
    const glyph = cmap.get(code);
    if (!glyph) throw new Error(`The font has no glyph for U+${code.toString(16)}`);
    kept.push(glyph);
    return [code, kept.length - 1];
  });

  const glyfParts: Buffer[] = [];
  const loca = Buffer.alloc(4 * (kept.length + 1));
  let offset = 0;
  kept.forEach((old, i) => {
    loca.writeUInt32BE(offset, 4 * i);
    const outline = pad4(glyphs[old]);
    glyfParts.push(outline);
    offset += outline.length;
  });
  loca.writeUInt32BE(offset, 4 * kept.length);

  const hmtx = Buffer.alloc(4 * kept.length);
  kept.forEach((old, i) => {
    hmtx.writeUInt16BE(metrics[old].advance, 4 * i);
    hmtx.writeInt16BE(metrics[old].lsb, 4 * i + 2);
  });

  const head = Buffer.from(table(tables, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(tables, 'hhea'));
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(kept.length, 4);
  // Version 3 of the naming table: no glyph names.
  const post = Buffer.from(table(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out: Tables = new Map([
    ['cmap', writeCmap(mapped)],
    ['glyf', Buffer.concat(glyfParts)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['post', post],
  ]);
  for (const tag of ['OS/2', 'name', 'cvt ', 'gasp']) if (tables.has(tag)) out.set(tag, Buffer.from(table(tables, tag)));
  return writeFont(out);
}

/** The TypeScript module naming each icon's code point. */
export function glyphsModule(names: readonly string[], glyphMap: GlyphMap): string {
  const lines = names.map((name) => `  ${/^[a-z]\w*$/.test(name) ? name : `'${name}'`}: ${glyphMap[name]},`);
  return `// Written by core/kit/icons/icon-font.ts from the icon names the app's code uses; do not edit.
// Each name's code point in icons.ttf, the same as in Ionicons.
export const GLYPHS = {
${lines.join('\n')}
} as const;
`;
}

/** The font and the glyph module as the app's code now needs them. */
export function buildIconFont(root = ROOT): { names: string[]; font: Buffer; module: string } {
  const glyphMap = readGlyphMap();
  const names = namesInUse(root, glyphMap);
  const font = subsetFont(readFileSync(IONICONS_TTF), names.map((name) => glyphMap[name]));
  return { names, font, module: glyphsModule(names, glyphMap) };
}

function main() {
  const { names, font, module } = buildIconFont();
  if (process.argv.includes('--check')) {
    const same = (file: string, data: Buffer | string) => {
      try {
        return readFileSync(file).equals(Buffer.from(data));
      } catch {
        return false;
      }
    };
    if (same(FONT_FILE, font) && same(GLYPHS_FILE, module)) return;
    console.error('The icon font is out of date: run npx tsx core/kit/icons/icon-font.ts');
    process.exit(1);
  }
  writeFileSync(FONT_FILE, font);
  writeFileSync(GLYPHS_FILE, module);
  console.log(`${names.length} icons, ${font.length} bytes (Ionicons: ${readFileSync(IONICONS_TTF).length})`);
}

if (require.main === module) main();
