import fs from 'node:fs';
import path from 'node:path';

import { parse, type Font, type Glyph, type PathCommand } from 'opentype.js';

/**
 * Text for the offline basemap's labels: MapLibre draws every label from signed-distance-field
 * glyphs, fetched per font and per range of 256 code points as a protocol-buffer file. These are
 * made here, on first request, from the app's own font (Tajawal, from its npm package), so the
 * map needs nothing from outside.
 *
 * The format is MapLibre's: a glyph is a 24 px rendering with a 3 px border, each byte the
 * distance to the outline (192 on the edge, 8 px to either side spans the whole byte range).
 */

export const GLYPH_FONTS = {
  'Tajawal Regular': '400Regular/Tajawal_400Regular.ttf',
  'Tajawal Bold': '700Bold/Tajawal_700Bold.ttf',
} as const;

export type GlyphFontName = keyof typeof GLYPH_FONTS;

const FONT_SIZE = 24;
const BORDER = 3;
const RADIUS = 8;
const CUTOFF = 0.25;
/** Places the glyph's top where MapLibre expects it (the same shift it uses for glyphs it draws). */
const TOP_SHIFT = 27;
/** Curves are drawn as this many straight pieces. */
const CURVE_STEPS = 8;
const LAST_CODE_POINT = 0xffff;

export function isGlyphFont(name: string): name is GlyphFontName {
  return Object.hasOwn(GLYPH_FONTS, name);
}

/** The range a glyph request names ("0-255", "1536-1791"…), or null when it is not one. */
export function parseGlyphRange(text: string): number | null {
  const match = /^(\d{1,5})-(\d{1,5})$/.exec(text);
  if (!match) return null;
  const start = Number(match[1]);
  const end = Number(match[2]);
  return start % 256 === 0 && end === start + 255 && end <= LAST_CODE_POINT ? start : null;
}

// ---------------------------------------------------------------------------------------------
// Outlines to distance fields

type Segment = [x0: number, y0: number, x1: number, y1: number];

export type GlyphBitmap = {
  id: number;
  /** (width + 6) × (height + 6) bytes, row by row; empty for a glyph without outline. */
  bitmap: Buffer;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
};

/** The outline of a path (y grows downwards) as straight segments. */
function segments(commands: PathCommand[]): Segment[] {
  const out: Segment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const lineTo = (nx: number, ny: number) => {
    if (nx !== x || ny !== y) out.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  };
  for (const c of commands) {
    if (c.type === 'M') {
      if (x !== startX || y !== startY) lineTo(startX, startY);
      x = startX = c.x;
      y = startY = c.y;
    } else if (c.type === 'L') {
      lineTo(c.x, c.y);
    } else if (c.type === 'Q') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= CURVE_STEPS; i += 1) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        lineTo(
          u * u * x0 + 2 * u * t * c.x1 + t * t * c.x,
          u * u * y0 + 2 * u * t * c.y1 + t * t * c.y,
        );
      }
    } else if (c.type === 'C') {
      const [x0, y0] = [x, y];
      for (let i = 1; i <= CURVE_STEPS; i += 1) {
        const t = i / CURVE_STEPS;
        const u = 1 - t;
        lineTo(
          u * u * u * x0 + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y0 + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        );
      }
    } else if (c.type === 'Z') {
      lineTo(startX, startY);
    }
  }
  if (x !== startX || y !== startY) lineTo(startX, startY);
  return out;
}

/**
 * The signed distance field of an outline over a grid of pixels: for each pixel centre, the
 * distance to the nearest segment, negative inside (non-zero winding, as TrueType fills).
 */
const { max, min, sqrt, round } = Math;
const FAR = Number.POSITIVE_INFINITY;

export function distanceField(
  outline: Segment[],
  originX: number,
  originY: number,
  width: number,
  height: number,
): Buffer {
  // Plain numbers in one array and local names for the maths: this loop runs for every pixel
  // and every segment (a global looked up in it costs more than the sum, under jest at least).
  const count = outline.length;
  const flat = new Float64Array(count * 4);
  for (let i = 0; i < count; i += 1) flat.set(outline[i], i * 4);
  const field = Buffer.alloc(width * height);
  for (let row = 0; row < height; row += 1) {
    const py = originY + row + 0.5;
    for (let col = 0; col < width; col += 1) {
      const px = originX + col + 0.5;
      let nearest = FAR;
      let winding = 0;
      for (let i = 0; i < flat.length; i += 4) {
        const x0 = flat[i];
        const y0 = flat[i + 1];
        const dx = flat[i + 2] - x0;
        const dy = flat[i + 3] - y0;
        const t = max(0, min(1, ((px - x0) * dx + (py - y0) * dy) / (dx * dx + dy * dy)));
        const ex = x0 + t * dx - px;
        const ey = y0 + t * dy - py;
        const d = ex * ex + ey * ey;
        if (d < nearest) nearest = d;
        // A ray to the right crosses the segment: count it by direction.
        if (y0 <= py !== y0 + dy <= py && x0 + ((py - y0) / dy) * dx > px) {
          winding += dy > 0 ? 1 : -1;
        }
      }
      const distance = sqrt(nearest) * (winding !== 0 ? -1 : 1);
      const value = 255 - 255 * (distance / RADIUS + CUTOFF);
      field[row * width + col] = max(0, min(255, round(value)));
    }
  }
  return field;
}

function renderGlyph(font: Font, glyph: Glyph, id: number): GlyphBitmap {
  const scale = FONT_SIZE / font.unitsPerEm;
  const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
  const outline = segments(glyph.getPath(0, 0, FONT_SIZE).commands);
  if (outline.length === 0) {
    return { id, bitmap: Buffer.alloc(0), width: 0, height: 0, left: 0, top: 0, advance };
  }
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const segment of outline) {
    minX = Math.min(minX, segment[0], segment[2]);
    maxX = Math.max(maxX, segment[0], segment[2]);
    minY = Math.min(minY, segment[1], segment[3]);
    maxY = Math.max(maxY, segment[1], segment[3]);
  }
  const left = Math.floor(minX);
  const ascent = Math.ceil(-minY);
  const width = Math.ceil(maxX) - left;
  const height = Math.ceil(maxY) + ascent;
  const bitmap = distanceField(
    outline,
    left - BORDER,
    -ascent - BORDER,
    width + 2 * BORDER,
    height + 2 * BORDER,
  );
  return { id, bitmap, width, height, left, top: ascent - TOP_SHIFT, advance };
}

/**
 * The font's glyph for a code point. The font shapes Arabic through its own tables and maps no
 * code point to the isolated presentation forms that the map's right-to-left plugin writes; an
 * isolated form is drawn like its letter alone, so such a form takes the letter's glyph.
 */
function glyphFor(font: Font, codePoint: number): Glyph | null {
  const char = String.fromCodePoint(codePoint);
  let index = font.charToGlyphIndex(char);
  if (index === 0 && codePoint >= 0xfb50 && codePoint <= 0xfeff) {
    const letter = char.normalize('NFKC');
    if (letter !== char && [...letter].length === 1) index = font.charToGlyphIndex(letter);
  }
  return index > 0 ? font.glyphs.get(index) : null;
}

// ---------------------------------------------------------------------------------------------
// Protocol buffers (the three messages of MapLibre's glyph format)

class Writer {
  private parts: Buffer[] = [];

  private varint(value: number): void {
    const bytes: number[] = [];
    let v = value;
    while (v > 0x7f) {
      bytes.push((v & 0x7f) | 0x80);
      v = Math.floor(v / 128);
    }
    bytes.push(v);
    this.parts.push(Buffer.from(bytes));
  }

  uint(field: number, value: number): this {
    this.varint(field * 8);
    this.varint(value);
    return this;
  }

  sint(field: number, value: number): this {
    return this.uint(field, value >= 0 ? value * 2 : -value * 2 - 1);
  }

  bytes(field: number, value: Buffer): this {
    this.varint(field * 8 + 2);
    this.varint(value.length);
    this.parts.push(value);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytes(field, Buffer.from(value, 'utf8'));
  }

  finish(): Buffer {
    return Buffer.concat(this.parts);
  }
}

export function encodeGlyphs(fontName: string, start: number, glyphs: GlyphBitmap[]): Buffer {
  const stack = new Writer().text(1, fontName).text(2, `${start}-${start + 255}`);
  for (const g of glyphs) {
    const glyph = new Writer().uint(1, g.id);
    if (g.bitmap.length > 0) glyph.bytes(2, g.bitmap);
    glyph.uint(3, g.width).uint(4, g.height).sint(5, g.left).sint(6, g.top).uint(7, g.advance);
    stack.bytes(3, glyph.finish());
  }
  return new Writer().bytes(1, stack.finish()).finish();
}

// ---------------------------------------------------------------------------------------------

function fontFile(name: GlyphFontName): string {
  const pkg = path.dirname(require.resolve('@expo-google-fonts/tajawal/package.json'));
  return path.join(pkg, GLYPH_FONTS[name]);
}

const fonts = new Map<GlyphFontName, Font>();
const ranges = new Map<string, Buffer>();

function loadFont(name: GlyphFontName): Font {
  let font = fonts.get(name);
  if (!font) {
    const data = fs.readFileSync(fontFile(name));
    font = parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    fonts.set(name, font);
  }
  return font;
}

/** The glyph file of one font and range (made once, then kept). */
export function glyphRange(name: GlyphFontName, start: number): Buffer {
  const key = `${name}/${start}`;
  let file = ranges.get(key);
  if (!file) {
    const font = loadFont(name);
    const glyphs: GlyphBitmap[] = [];
    for (let codePoint = start; codePoint <= start + 255; codePoint += 1) {
      const glyph = glyphFor(font, codePoint);
      if (glyph) glyphs.push(renderGlyph(font, glyph, codePoint));
    }
    file = encodeGlyphs(name, start, glyphs);
    ranges.set(key, file);
  }
  return file;
}
