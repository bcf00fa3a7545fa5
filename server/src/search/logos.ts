/*
 * Serves small PNG logos over HTTP, painting each pixel and encoding the image without an image
 * library. A request's code is looked up among the known airlines, and the first request for one
 * draws its logo, which the process then keeps in a map. Drawing picks the letter colour by
 * contrast with the tile, fills raw RGBA rows from the pixel font and the tile's coverage, then
 * compresses them and wraps them in checksummed chunks. It is all synchronous, so a first drawing
 * holds up the event loop briefly.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http-errors.js';
import { AIRLINE_BY_CODE } from './data/airlines.js';

/**
 * Airline logos, drawn by the service itself: the airline's two-letter code in white or ink
 * on a rounded tile of its colour. PNG, so that every platform's image view shows it.
 */

const SIZE = 96;
const RADIUS = 22;
const SCALE = 6;

/** A 5 × 7 pixel font of the letters and digits of airline codes. */
const GLYPHS: Record<string, string> = {
  A: '.###.#...##...#######...##...##...#',
  B: '####.#...##...#####.#...##...#####.',
  C: '.###.#...##....#....#....#...#.###.',
  D: '####.#...##...##...##...##...#####.',
  E: '######....#....####.#....#....#####',
  F: '######....#....####.#....#....#....',
  G: '.###.#...##....#.####...##...#.####',
  H: '#...##...##...#######...##...##...#',
  I: '.###...#....#....#....#....#...###.',
  J: '..###...#....#....#....#.#..#..##..',
  K: '#...##..#.#.#..##...#.#..#..#.#...#',
  L: '#....#....#....#....#....#....#####',
  M: '#...###.###.#.##.#.##...##...##...#',
  N: '#...##...###..##.#.##..###...##...#',
  O: '.###.#...##...##...##...##...#.###.',
  P: '####.#...##...#####.#....#....#....',
  Q: '.###.#...##...##...##.#.##..#..##.#',
  R: '####.#...##...#####.#.#..#..#.#...#',
  S: '.#####....#.....###.....#....#####.',
  T: '#####..#....#....#....#....#....#..',
  U: '#...##...##...##...##...##...#.###.',
  V: '#...##...##...##...##...#.#.#...#..',
  W: '#...##...##...##.#.##.#.##.#.#.#.#.',
  X: '#...##...#.#.#...#...#.#.#...##...#',
  Y: '#...##...#.#.#...#....#....#....#..',
  Z: '#####....#...#...#...#...#....#####',
  '0': '.###.#...##..###.#.###..##...#.###.',
  '1': '..#...##....#....#....#....#...###.',
  '2': '.###.#...#....#...#...#...#...#####',
  '3': '####.....#....#.###.....#....#####.',
  '4': '...#...##..#.#.#..#.#####...#....#.',
  '5': '######....####.....#....##...#.###.',
  '6': '..##..#...#....####.#...##...#.###.',
  '7': '#####....#...#...#...#....#....#...',
  '8': '.###.#...##...#.###.#...##...#.###.',
  '9': '.###.#...##...#.####....#...#..##..',
};

/**
 * Expects one leading character and six hex digits: "#ff8000" gives [255, 128, 0]. Three-digit
 * shorthand would be misread, as the shifts assume eight bits per channel.
 */
function hexColour(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear before weighting. The weights
 * add up to 1, so black gives 0 and white 1.
 */
function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrast(a: [number, number, number], b: [number, number, number]): number {
  // Sorting the lighter one first makes the argument order irrelevant. White on black gives 1.05 /
  // 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: [number, number, number] = [255, 255, 255];
const INK: [number, number, number] = [17, 24, 39];

/** The letter colour for a tile: white unless ink reads better on it. */
export function letterColour(fill: [number, number, number]): [number, number, number] {
  return contrast(WHITE, fill) >= contrast(INK, fill) ? WHITE : INK;
}

/**
 * CRC-32 remainders for each byte value, worked out once at load, so that checksums go a byte at a
 * time instead of a bit at a time.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // XOR yields a signed number; the unsigned shift is needed because writeUInt32BE throws on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the view from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** How much of the pixel at (x, y) the rounded tile covers, 0 to 1, sampled 4 × 4. */
function tileCoverage(x: number, y: number): number {
  let inside = 0;
  for (let sy = 0; sy < 4; sy++) {
    for (let sx = 0; sx < 4; sx++) {
      const px = x + (sx + 0.5) / 4;
      const py = y + (sy + 0.5) / 4;
      // Clamping finds the nearest point of the inner square from 22 to 74. Along straight edges
      // that point is under 22 away, so samples fail in the corners alone.
      const cx = Math.min(Math.max(px, RADIUS), SIZE - RADIUS);
      const cy = Math.min(Math.max(py, RADIUS), SIZE - RADIUS);
      if ((px - cx) ** 2 + (py - cy) ** 2 <= RADIUS * RADIUS) inside++;
    }
  }
  return inside / 16;
}

/** The logo of a code in a colour, as PNG bytes. */
export function drawLogo(code: string, colour: string): Buffer {
  const fill = hexColour(colour);
  const ink = letterColour(fill);
  const letters = [...code.toUpperCase()].filter((ch) => GLYPHS[ch]);
  // Letters are 5 cells wide with one empty cell between them. Two letters take 60 + 6 = 66
  // pixels, which puts left at 15 and top at 27.
  const width = letters.length * 5 * SCALE + Math.max(0, letters.length - 1) * SCALE;
  const left = Math.round((SIZE - width) / 2);
  const top = Math.round((SIZE - 7 * SCALE) / 2);
  const inLetter = (x: number, y: number) => {
    const gy = Math.floor((y - top) / SCALE);
    // Left of the text the letter index would be -1 and the glyph look-up would throw, so x is
    // tested first.
    if (gy < 0 || gy >= 7 || x < left) return false;
    const cell = Math.floor((x - left) / SCALE);
    // Six cells make one letter and its gap: x = 51 is cell 6, the first column of the second
    // letter.
    const index = Math.floor(cell / 6);
    const gx = cell % 6;
    if (index >= letters.length || gx >= 5) return false;
    return GLYPHS[letters[index]][gy * 5 + gx] === '#';
  };
  // PNG puts a filter byte before each row, so a row takes 385 bytes, not 384.
  const rows = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b] = inLetter(x, y) ? ink : fill;
      const at = row + 1 + x * 4;
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
      rows[at + 3] = Math.round(tileCoverage(x, y) * 255);
    }
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Grows no larger than the airline list, since unknown codes are answered 404 before anything is
 * drawn.
 */
const drawn = new Map<string, Buffer>();

/** GET /airlines/<code>.png — the logo of an airline that flight offers show. */
export async function airlineLogoRoutes(app: FastifyInstance): Promise<void> {
  app.get('/airlines/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const code = /^([A-Z0-9]{2})\.png$/.exec(file)?.[1];
    const airline = code ? AIRLINE_BY_CODE.get(code) : undefined;
    if (!airline) throw new HttpError(404, 'No logo for that airline.');
    let png = drawn.get(airline.code);
    if (!png) {
      png = drawLogo(airline.code, airline.colour);
      drawn.set(airline.code, png);
    }
    // Caches may keep a logo for 30 days, so a changed colour can take that long to show.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=2592000').send(png);
  });
}
