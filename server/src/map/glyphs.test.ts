import {
  distanceField,
  encodeGlyphs,
  glyphRange,
  parseGlyphRange,
  type GlyphBitmap,
} from './glyphs';
import { decodeGlyphs } from './testing/decodeGlyphs';

type Segment = [number, number, number, number];

/** A closed square outline, clockwise or not, from (x, y) with side `size`. */
function square(x: number, y: number, size: number, reverse = false): Segment[] {
  const corners: [number, number][] = [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ];
  if (reverse) corners.reverse();
  return corners.map(([ax, ay], i) => {
    const [bx, by] = corners[(i + 1) % corners.length];
    return [ax, ay, bx, by];
  });
}

describe('distanceField', () => {
  // A 10 px square at (0, 0); pixel (col, row) has its centre at (col + 0.5, row + 0.5) from
  // the field's origin (-5, -5), so column 5 is the first pixel inside.
  const field = distanceField(square(0, 0, 10), -5, -5, 20, 20);
  const at = (col: number, row: number) => field[row * 20 + col];

  it.each([
    ['well inside: the byte is full from 2 px in', 10, 10, 255],
    ['half a pixel inside the left edge', 5, 10, 207],
    ['half a pixel outside the left edge', 4, 10, 175],
    ['four and a half pixels outside', 0, 10, 48],
  ])('%s', (_name, col, row, value) => {
    // 255 - 255 * (d / 8 + 0.25), d negative inside
    expect(at(col, row)).toBe(value);
  });

  it('puts the edge at 192 and falls off evenly on both sides', () => {
    const row = Array.from({ length: 10 }, (_, col) => at(col, 10));
    expect(row).toEqual([...row].sort((a, b) => a - b));
    expect((at(4, 10) + at(5, 10)) / 2).toBeCloseTo(191, 0);
  });

  it('fills by non-zero winding: a hole drawn the other way round is outside', () => {
    const ring = [...square(0, 0, 12), ...square(4, 4, 4, true)];
    const holed = distanceField(ring, 0, 0, 12, 12);
    const value = (col: number, row: number) => holed[row * 12 + col];
    expect(value(1, 6)).toBeGreaterThan(192); // in the ring
    expect(value(6, 6)).toBeLessThan(192); // in the hole
    // The same inner square drawn the same way round adds to the winding: still inside.
    const doubled = distanceField([...square(0, 0, 12), ...square(4, 4, 4)], 0, 0, 12, 12);
    expect(doubled[6 * 12 + 6]).toBeGreaterThan(192);
  });
});

describe('parseGlyphRange', () => {
  it.each([
    ['0-255', 0],
    ['1536-1791', 1536],
    ['65280-65535', 65280],
    ['0-256', null],
    ['1-256', null],
    ['65536-65791', null],
    ['256-0', null],
    ['0-255.pbf', null],
    ['', null],
  ])('%p gives %p', (text, start) => {
    expect(parseGlyphRange(text)).toBe(start);
  });
});

describe('glyph files', () => {
  it('round-trips the fields MapLibre reads, negative offsets included', () => {
    const glyphs: GlyphBitmap[] = [
      { id: 32, bitmap: Buffer.alloc(0), width: 0, height: 0, left: 0, top: 0, advance: 5 },
      {
        id: 65,
        bitmap: Buffer.alloc(7 * 8, 200),
        width: 1,
        height: 2,
        left: -1,
        top: -300,
        advance: 300,
      },
    ];
    expect(decodeGlyphs(encodeGlyphs('Tajawal Bold', 0, glyphs))).toEqual({
      name: 'Tajawal Bold',
      range: '0-255',
      glyphs,
    });
  });

  it('draws the digits, the degree sign and the letters of the grid labels', () => {
    const file = decodeGlyphs(glyphRange('Tajawal Regular', 0));
    expect(file).toMatchObject({ name: 'Tajawal Regular', range: '0-255' });
    const byId = new Map(file.glyphs.map((g) => [g.id, g]));
    for (const char of '0123456789.°NESW') {
      const glyph = byId.get(char.codePointAt(0)!);
      expect({ char, drawn: !!glyph && glyph.bitmap.length > 0 }).toEqual({ char, drawn: true });
      // The bitmap is the glyph with its 3 px border on every side.
      expect(glyph!.bitmap.length).toBe((glyph!.width + 6) * (glyph!.height + 6));
      expect(glyph!.advance).toBeGreaterThan(0);
    }
    // A space has no outline, only its advance.
    expect(byId.get(32)).toMatchObject({ width: 0, height: 0, bitmap: Buffer.alloc(0) });
    expect(byId.get(32)!.advance).toBeGreaterThan(0);
    // A digit stands on the baseline: it reaches higher than a full stop.
    expect(byId.get(0x30)!.top).toBeGreaterThan(byId.get(0x2e)!.top);
  });

  it('draws the forms the right-to-left plugin writes, isolated ones from the letter itself', () => {
    const forms = new Map(
      decodeGlyphs(glyphRange('Tajawal Bold', 65024)).glyphs.map((g) => [g.id, g]),
    );
    const letters = new Map(
      decodeGlyphs(glyphRange('Tajawal Bold', 1536)).glyphs.map((g) => [g.id, g]),
    );
    // isolated alef (U+FE8D) is the alef (U+0627) of the Arabic block, byte for byte
    expect(forms.get(0xfe8d)?.bitmap.equals(letters.get(0x0627)!.bitmap)).toBe(true);
    // final, initial and medial forms, and the lam-alef ligature, are the font's own
    for (const form of [0xfe8e, 0xfedf, 0xfee0, 0xfefb]) {
      expect({ form, drawn: (forms.get(form)?.bitmap.length ?? 0) > 0 }).toEqual({
        form,
        drawn: true,
      });
    }
    expect(forms.get(0xfedf)!.bitmap.equals(forms.get(0xfee0)!.bitmap)).toBe(false);
  });
});
