/*
 * Checks the QR encoder from both ends: whole symbols are painted to pixels and read back with
 * jsQR or compared module by module with the qrcode package, while smaller tests pin the
 * codewords, field arithmetic, fixed patterns, format word and SVG path. The read-back and the
 * comparison share one list of payloads, built from a seeded generator while their describe block
 * is set up, so a failing text comes back on the next run.
 */
import jsQR from 'jsqr';
import { create as referenceSymbol } from 'qrcode';

import {
  encodeQrMatrix,
  formatBits,
  gfMul,
  pushBitsTo,
  qrDataCodewords,
  qrPathData,
  reedSolomonRemainder,
  type QrMatrix,
} from './qr';

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Draws the symbol as black on white RGBA with a 4-module quiet zone, `scale` pixels a module. */
function render(matrix: QrMatrix, scale = 4): { data: Uint8ClampedArray; side: number } {
  const quiet = 4;
  const side = (matrix.length + 2 * quiet) * scale;
  // Filling with 255 makes each pixel opaque white, so a dark module only has to zero three
  // channels and its alpha stays 255.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          // Row-major pixel index times four channels. For module (0, 0) of a 21-module symbol at
          // scale 4, side is 116 and the first pixel is (16, 16), so this is (16 * 116 + 16) * 4 =
          // 7488.
          const at = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }),
  );
  return { data, side };
}

// A small deterministic generator, so a failing payload can be reproduced.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Reading t as unsigned before dividing by 2^32 gives a value from 0 up to but not including
    // 1, which keeps the index in payload inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
const ARABIC = Array.from('ابتثجحخدذرسشصضطظعغفقكلمنهويءةى٠١٢٣٤٥٦٧٨٩،؟');
const MIXED = [...ASCII, ...ARABIC, '€', '✓', '😀'];

/** A text of exactly `bytes` UTF-8 bytes where the alphabet allows, close to it otherwise. */
function payload(next: () => number, alphabet: string[], bytes: number): string {
  let text = '';
  for (let guard = 0; guard < 500; guard++) {
    const room = bytes - utf8Length(text);
    if (room <= 0) break;
    // Drawing only from characters that still fit keeps the text from passing the target. The
    // Arabic letters take two bytes each, so 53 ends at 52.
    const fitting = alphabet.filter((ch) => utf8Length(ch) <= room);
    if (fitting.length === 0) break;
    text += fitting[Math.floor(next() * fitting.length)];
  }
  return text;
}

describe('reading symbols back with a standard decoder', () => {
  // One generator feeds the payloads in turn, so the two MIXED texts of a length are separate
  // draws, and adding or moving a push changes the later payloads.
  const next = random(20240229);
  const cases: string[] = [];
  for (let bytes = 0; bytes <= 53; bytes++) {
    cases.push(payload(next, ASCII, bytes));
    cases.push(payload(next, ARABIC, bytes));
    cases.push(payload(next, MIXED, bytes));
    cases.push(payload(next, MIXED, bytes));
  }
  // The full string is 54 ASCII characters, one byte more than fits, hence the cut.
  cases.push('NUVARO:CPN:7F3K9Q:2d4c1b9e-55aa-4c1e-9f00-1234567890ab'.slice(0, 53));

  it('decodes every generated payload of 0 to 53 bytes to the same bytes', () => {
    const failures: string[] = [];
    for (const text of cases) {
      const { data, side } = render(encodeQrMatrix(text));
      const result = jsQR(data, side, side, { inversionAttempts: 'dontInvert' });
      const expected = Array.from(new TextEncoder().encode(text));
      if (!result || JSON.stringify(result.binaryData) !== JSON.stringify(expected)) {
        failures.push(JSON.stringify(text));
      }
    }
    expect(failures).toEqual([]);
  });

  // A reader corrects a few wrong modules, so a misplaced bit can still decode; a second encoder
  // held to the same byte segment, level, version and mask must agree on every module.
  it('draws every module as another encoder does with the same settings', () => {
    const differing: string[] = [];
    for (const text of cases) {
      const matrix = encodeQrMatrix(text);
      const version = (matrix.length - 17) / 4;
      // Bytes with an explicit mode stop the library from choosing a denser mode for digits or
      // capitals, and the fixed mask stops it from picking one by score. The version is recovered
      // from the size: (25 - 17) / 4 = 2.
      const { modules } = referenceSymbol(
        [{ data: new TextEncoder().encode(text), mode: 'byte' }],
        {
          errorCorrectionLevel: 'L',
          maskPattern: 0,
          version,
        },
      );
      const same =
        modules.size === matrix.length &&
        matrix.every((row, r) => row.every((dark, c) => dark === Boolean(modules.get(r, c))));
      if (!same) differing.push(JSON.stringify(text));
    }
    expect(differing).toEqual([]);
  });

  it.each([['abc'], ['جائزة مجانية'], ['']])('gives the text itself back for %p', (text) => {
    const { data, side } = render(encodeQrMatrix(text), 3);
    expect(jsQR(data, side, side)?.data).toBe(text);
  });
});

describe('versions by UTF-8 byte length', () => {
  // The rows hold the last length of each version and the first of the next. Mode, count and
  // terminator take two codewords, so 17 + 2 = 19 just fills version 1, 32 + 2 = 34 version 2 and
  // 53 + 2 = 55 version 3.
  it.each([
    [0, 21],
    [17, 21],
    [18, 25],
    [32, 25],
    [33, 29],
    [53, 29],
  ])('%i bytes give a %i-module symbol', (bytes, size) => {
    const matrix = encodeQrMatrix('x'.repeat(bytes));
    expect(matrix).toHaveLength(size);
    matrix.forEach((row) => expect(row).toHaveLength(size));
  });

  it('counts bytes, not characters', () => {
    expect(encodeQrMatrix('ب'.repeat(26))).toHaveLength(29);
    expect(() => encodeQrMatrix('ب'.repeat(27))).toThrow(
      new RangeError('QR payload exceeds maximum supported length (54 bytes)'),
    );
  });

  it('fails for 54 bytes with a range error naming the count', () => {
    expect(() => encodeQrMatrix('x'.repeat(54))).toThrow(RangeError);
    expect(() => encodeQrMatrix('x'.repeat(54))).toThrow(
      'QR payload exceeds maximum supported length (54 bytes)',
    );
  });

  // The list row matters because its string form is 'K7Q2ZD', which looks like a real code and
  // would otherwise be encoded unnoticed.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a list', ['K7Q2ZD']],
  ])('refuses %s with a type error instead of encoding its string form', (_case, value) => {
    expect(() => encodeQrMatrix(value as string)).toThrow(TypeError);
    expect(() => qrDataCodewords(value as string)).toThrow(TypeError);
  });
});

describe('codewords', () => {
  const hex = (values: number[]) =>
    values.map((v) => v.toString(16).toUpperCase().padStart(2, '0'));

  // The 4-bit mode shifts everything by half a byte: mode 0100 and count 00000011 give 40 and the
  // 3 of 36, the letters 61 62 63 straddle the next codewords, and the four terminator bits finish
  // 30. Fourteen pads then fill the 19 codewords of version 1.
  it('encodes abc into mode, count, bytes, terminator and alternating pads', () => {
    const { version, codewords } = qrDataCodewords('abc');
    expect(version).toBe(1);
    expect(hex(codewords)).toEqual([
      '40',
      '36',
      '16',
      '26',
      '30',
      ...Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? 'EC' : '11')),
    ]);
    expect(hex(reedSolomonRemainder(codewords, 7))).toEqual([
      'B6',
      'A0',
      '2C',
      '78',
      'BA',
      '19',
      '6A',
    ]);
  });

  it('encodes the empty text as count 0 and the terminator, then pads only', () => {
    const { codewords } = qrDataCodewords('');
    expect(hex(codewords.slice(0, 4))).toEqual(['40', '00', 'EC', '11']);
    expect(codewords).toHaveLength(19);
  });

  it('uses the standard generator for 7 codewords (powers 87, 229, 146, 149, 238, 102, 21)', () => {
    const alphaTo = (power: number) => {
      let value = 1;
      for (let i = 0; i < power; i++) value = gfMul(value, 2);
      return value;
    };
    // The remainder of x^7 alone is the generator without its leading 1.
    expect(reedSolomonRemainder([1], 7)).toEqual([87, 229, 146, 149, 238, 102, 21].map(alphaTo));
  });

  it('multiplies in GF(256) with the reducing polynomial 0x11D', () => {
    // Zero has no logarithm and its table entry stays 0, so without the early return gfMul(0, 200)
    // would come out as 200.
    expect(gfMul(0, 200)).toBe(0);
    expect(gfMul(200, 0)).toBe(0);
    expect(gfMul(1, 173)).toBe(173);
    expect(gfMul(2, 0x80)).toBe(0x1d);
    expect(gfMul(0x53, 0xca)).toBe(gfMul(0xca, 0x53));
    // Every non-zero element has an inverse.
    for (let a = 1; a < 256; a++) {
      let inverses = 0;
      for (let b = 1; b < 256; b++) if (gfMul(a, b) === 1) inverses++;
      expect(inverses).toBe(1);
    }
  });

  it('pushes the lowest bits of a value, most significant first', () => {
    const bits = [1];
    pushBitsTo(bits, 0b0100, 4);
    pushBitsTo(bits, 0x1f3, 4);
    pushBitsTo(bits, 7, 0);
    expect(bits).toEqual([1, 0, 1, 0, 0, 0, 0, 1, 1]);
  });
});

describe('function patterns', () => {
  const alignmentAt = (matrix: QrMatrix, row: number, col: number) =>
    [-2, -1, 0, 1, 2].map((dr) =>
      [-2, -1, 0, 1, 2].map((dc) => (matrix[row + dr][col + dc] ? 1 : 0)).join(''),
    );
  const ALIGNMENT = ['11111', '10001', '10101', '10001', '11111'];

  // Version 2 has alignment coordinates 6 and 18, and the three pairs containing 6 fall on
  // finders, which leaves (18, 18). Version 3 leaves (22, 22) in the same way.
  it.each([
    ['version 2', 'x'.repeat(20), 18],
    ['version 3', 'x'.repeat(40), 22],
  ])('places the one alignment pattern of %s at its corner centre', (_version, text, at) => {
    expect(alignmentAt(encodeQrMatrix(text), at, at)).toEqual(ALIGNMENT);
  });

  it('draws the three finders with light separators', () => {
    const matrix = encodeQrMatrix('hello');
    const size = matrix.length;
    const finder = ['1111111', '1000001', '1011101', '1011101', '1011101', '1000001', '1111111'];
    const square = (top: number, left: number) =>
      finder.map((_, r) => finder.map((__, c) => (matrix[top + r][left + c] ? 1 : 0)).join(''));
    expect(square(0, 0)).toEqual(finder);
    expect(square(0, size - 7)).toEqual(finder);
    expect(square(size - 7, 0)).toEqual(finder);
    for (let i = 0; i < 8; i++) {
      expect([matrix[7][i], matrix[i][7], matrix[7][size - 1 - i], matrix[size - 8][i]]).toEqual([
        false,
        false,
        false,
        false,
      ]);
    }
  });

  it('alternates the timing patterns between the finders', () => {
    const matrix = encodeQrMatrix('x'.repeat(40));
    for (let i = 8; i <= matrix.length - 9; i++) {
      expect(matrix[6][i]).toBe(i % 2 === 0);
      expect(matrix[i][6]).toBe(i % 2 === 0);
    }
  });
});

describe('format information', () => {
  it('is 111011111000100 for level L and mask 0', () => {
    // Level and mask give 01000; dividing by 0x537 leaves 0x3D6, and 0x23D6 ^ 0x5412 = 0x77C4, the
    // word expected here.
    expect(formatBits()).toBe(0b111011111000100);
  });

  // The three texts need versions 1, 2 and 3, so the positions counted back from size are checked
  // at each size.
  it.each([['abc'], ['x'.repeat(30)], ['ب'.repeat(26)]])(
    'is written twice, with the dark module, in the symbol of %p',
    (text) => {
      const m = encodeQrMatrix(text);
      const size = m.length;
      // The first module listed becomes bit 0, so both lists below run from the lowest bit up.
      const word = (bits: boolean[]) => bits.reduce((value, bit, i) => value | (+bit << i), 0);
      const first = word([
        ...[0, 1, 2, 3, 4, 5].map((r) => m[r][8]),
        m[7][8],
        m[8][8],
        m[8][7],
        ...[5, 4, 3, 2, 1, 0].map((c) => m[8][c]),
      ]);
      // Bits 0 to 7 run leftwards from the right edge of row 8, and bits 8 to 14 run down column 8
      // from row size - 7.
      const second = word([
        ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => m[8][size - 1 - i]),
        ...[7, 6, 5, 4, 3, 2, 1].map((i) => m[size - i][8]),
      ]);
      expect(first).toBe(0b111011111000100);
      expect(second).toBe(0b111011111000100);
      // Unmasked, the top five bits name level L (01) and mask 000.
      expect((first ^ 0x5412) >>> 10).toBe(0b01000);
      expect(m[size - 8][8]).toBe(true);
    },
  );
});

describe('qrPathData', () => {
  it('draws one unit square per dark module, offset by the quiet zone, row by row', () => {
    // x comes from the column and y from the row, so the dark module at row 1, column 0 starts at
    // M3 4.
    expect(
      qrPathData([
        [true, false],
        [true, true],
      ]),
    ).toBe('M3 3h1v1h-1zM3 4h1v1h-1zM4 4h1v1h-1z');
    expect(qrPathData([[false]])).toBe('');
  });
});
