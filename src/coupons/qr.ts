// A small QR encoder (ISO/IEC 18004, Model 2) for coupon payloads: byte mode, error correction
// level L, versions 1 to 3 and the fixed mask pattern 0. Each of these symbols has a single
// error-correction block, so nothing is interleaved.

/** `size` rows of `size` modules, row 0 at the top; true is dark. */
export type QrMatrix = boolean[][];

type Version = {
  version: 1 | 2 | 3;
  size: number;
  dataCodewords: number;
  ecCodewords: number;
  alignment: readonly number[];
};

const VERSIONS: readonly Version[] = [
  { version: 1, size: 21, dataCodewords: 19, ecCodewords: 7, alignment: [] },
  { version: 2, size: 25, dataCodewords: 34, ecCodewords: 10, alignment: [6, 18] },
  { version: 3, size: 29, dataCodewords: 55, ecCodewords: 15, alignment: [6, 22] },
];

/** The most UTF-8 bytes a symbol here can hold (version 3: 55 data codewords less mode and count). */
export const MAX_QR_PAYLOAD_BYTES = 53;

// GF(256) with the reducing polynomial x^8 + x^4 + x^3 + x^2 + 1 and generator 2. The exponent
// table holds the 255 powers twice, so log a + log b never needs reducing.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let value = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = value;
    LOG[value] = i;
    value <<= 1;
    if (value >= 256) value ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255];
}

/** Product of two field elements. */
export function gfMul(a: number, b: number): number {
  if (a === 0 || b === 0) return 0;
  return EXP[LOG[a] + LOG[b]];
}

/** Appends the lowest `width` bits of `value` to `bits`, most significant first. */
export function pushBitsTo(bits: number[], value: number, width: number): void {
  for (let i = width - 1; i >= 0; i--) bits.push((value >>> i) & 1);
}

/** Error-correction codewords: the remainder of the data divided by the generator polynomial. */
export function reedSolomonRemainder(data: ArrayLike<number>, count: number): number[] {
  // Generator (x - a^0)(x - a^1)...(x - a^(count-1)), coefficients from the highest degree down.
  const generator = [1];
  for (let i = 0; i < count; i++) {
    const root = EXP[i];
    generator.push(0);
    for (let j = generator.length - 1; j > 0; j--) {
      generator[j] ^= gfMul(generator[j - 1], root);
    }
  }

  const remainder: number[] = new Array(count).fill(0);
  for (let k = 0; k < data.length; k++) {
    const factor = data[k] ^ remainder[0];
    remainder.shift();
    remainder.push(0);
    if (factor !== 0) {
      for (let j = 0; j < count; j++) remainder[j] ^= gfMul(generator[j + 1], factor);
    }
  }
  return remainder;
}

const FORMAT_GENERATOR = 0x537;
const FORMAT_MASK = 0x5412;
const LEVEL_L = 0b01;

/** The 15-bit format word for level L and mask 0, the only pair this encoder produces. */
export function formatBits(_level: 'L' = 'L', mask: 0 = 0): number {
  const data = (LEVEL_L << 3) | mask;
  let value = data << 10;
  for (let bit = 14; bit >= 10; bit--) {
    if ((value >>> bit) & 1) value ^= FORMAT_GENERATOR << (bit - 10);
  }
  return ((data << 10) | value) ^ FORMAT_MASK;
}

// TextEncoder writes any value as its string form, so null would become a readable code of "null".
function utf8Bytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeError(`QR payload is not text (${typeof text})`);
  return new TextEncoder().encode(text);
}

function versionFor(byteCount: number): Version {
  const fit = VERSIONS.find((v) => v.dataCodewords >= byteCount + 2);
  if (!fit) {
    throw new RangeError(`QR payload exceeds maximum supported length (${byteCount} bytes)`);
  }
  return fit;
}

/** The version a text needs and its data codewords, padded; fails like `encodeQrMatrix`. */
export function qrDataCodewords(text: string): { version: 1 | 2 | 3; codewords: number[] } {
  const bytes = utf8Bytes(text);
  const layout = versionFor(bytes.length);
  return { version: layout.version, codewords: dataCodewords(bytes, layout) };
}

function dataCodewords(bytes: Uint8Array, layout: Version): number[] {
  const capacityBits = layout.dataCodewords * 8;
  const bits: number[] = [];
  pushBitsTo(bits, 0b0100, 4);
  pushBitsTo(bits, bytes.length, 8);
  for (const byte of bytes) pushBitsTo(bits, byte, 8);
  pushBitsTo(bits, 0, Math.min(4, capacityBits - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);

  const codewords: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    let byte = 0;
    for (let j = 0; j < 8; j++) byte = (byte << 1) | bits[i + j];
    codewords.push(byte);
  }
  for (let pad = 0xec; codewords.length < layout.dataCodewords; pad ^= 0xec ^ 0x11) {
    codewords.push(pad);
  }
  return codewords;
}

/**
 * The module matrix of `text`. Throws a RangeError for more than 53 UTF-8 bytes and a TypeError
 * for a value that is not text.
 */
export function encodeQrMatrix(text: string): QrMatrix {
  const bytes = utf8Bytes(text);
  const layout = versionFor(bytes.length);
  const { size } = layout;

  const data = dataCodewords(bytes, layout);
  const codewords = data.concat(reedSolomonRemainder(data, layout.ecCodewords));

  const modules: QrMatrix = [];
  const reserved: boolean[][] = [];
  for (let r = 0; r < size; r++) {
    modules.push(new Array<boolean>(size).fill(false));
    reserved.push(new Array<boolean>(size).fill(false));
  }

  const setFunction = (row: number, col: number, dark: boolean) => {
    if (row < 0 || row >= size || col < 0 || col >= size) return;
    modules[row][col] = dark;
    reserved[row][col] = true;
  };

  // The 7x7 finder with its light separator: a 9x9 square clipped to the matrix.
  const placeFinder = (top: number, left: number) => {
    for (let r = -1; r <= 7; r++) {
      for (let c = -1; c <= 7; c++) {
        const inside = r >= 0 && r <= 6 && c >= 0 && c <= 6;
        const ring = r === 0 || r === 6 || c === 0 || c === 6;
        const centre = r >= 2 && r <= 4 && c >= 2 && c <= 4;
        setFunction(top + r, left + c, inside && (ring || centre));
      }
    }
  };

  placeFinder(0, 0);
  placeFinder(0, size - 7);
  placeFinder(size - 7, 0);

  for (const r of layout.alignment) {
    for (const c of layout.alignment) {
      const nearFinder = (r < 9 && c < 9) || (r < 9 && c > size - 10) || (r > size - 10 && c < 9);
      if (nearFinder) continue;
      for (let dr = -2; dr <= 2; dr++) {
        for (let dc = -2; dc <= 2; dc++) {
          setFunction(r + dr, c + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
        }
      }
    }
  }

  for (let i = 8; i <= size - 9; i++) {
    if (!reserved[6][i]) setFunction(6, i, i % 2 === 0);
    if (!reserved[i][6]) setFunction(i, 6, i % 2 === 0);
  }

  setFunction(size - 8, 8, true);

  const reserveFormat = (row: number, col: number) => {
    if (!reserved[row][col]) setFunction(row, col, false);
  };
  for (let i = 0; i <= 8; i++) {
    reserveFormat(8, i);
    reserveFormat(i, 8);
  }
  for (let i = 0; i <= 7; i++) {
    reserveFormat(8, size - 1 - i);
    reserveFormat(size - 1 - i, 8);
  }

  // Data bits in two-column strips from the right, alternately upwards and downwards, skipping
  // the vertical timing column; mask 0 inverts every module whose row + column is even.
  const totalBits = codewords.length * 8;
  let bitIndex = 0;
  let upwards = true;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let step = 0; step < size; step++) {
      const row = upwards ? size - 1 - step : step;
      for (const col of [right, right - 1]) {
        if (reserved[row][col]) continue;
        let dark = false;
        if (bitIndex < totalBits) {
          dark = ((codewords[bitIndex >>> 3] >>> (7 - (bitIndex & 7))) & 1) === 1;
          bitIndex++;
        }
        modules[row][col] = (row + col) % 2 === 0 ? !dark : dark;
      }
    }
    upwards = !upwards;
  }

  const format = formatBits();
  const bit = (i: number) => ((format >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) modules[i][8] = bit(i);
  modules[7][8] = bit(6);
  modules[8][8] = bit(7);
  modules[8][7] = bit(8);
  for (let i = 9; i <= 14; i++) modules[8][14 - i] = bit(i);
  for (let i = 0; i <= 7; i++) modules[8][size - 1 - i] = bit(i);
  for (let i = 8; i <= 14; i++) modules[size - 15 + i][8] = bit(i);
  modules[size - 8][8] = true;

  return modules;
}

/** Modules of quiet zone drawn around the symbol by the view. */
export const QR_QUIET_ZONE = 3;

/**
 * One SVG path of unit squares, one per dark module, rows top to bottom and columns left to
 * right, shifted by the quiet zone: the module (r, c) is the square from (c + 3, r + 3).
 */
export function qrPathData(matrix: QrMatrix, quietZone = QR_QUIET_ZONE): string {
  const parts: string[] = [];
  for (let r = 0; r < matrix.length; r++) {
    const row = matrix[r];
    for (let c = 0; c < row.length; c++) {
      if (row[c]) parts.push(`M${c + quietZone} ${r + quietZone}h1v1h-1z`);
    }
  }
  return parts.join('');
}
