/*
 * Decodes one protobuf glyph file into plain values so that tests can check what the encoder
 * wrote. A single generic reader, fields, splits any message into numbered fields and is applied
 * at three depths: the file, the font stack inside it, and each glyph inside that. Meaning is
 * given to field numbers only afterwards, and numbers not listed are ignored.
 */
import type { GlyphBitmap } from '../glyphs';

/** Reads a glyph file back (tests): the one font stack it holds, its range and its glyphs. */
export function decodeGlyphs(file: Buffer): { name: string; range: string; glyphs: GlyphBitmap[] } {
  const fields = (bytes: Buffer) => {
    const out: { field: number; value: number | Buffer }[] = [];
    let at = 0;
    // Seven bits per byte, lowest group first; a byte below 0x80 ends the number. The bytes 0xAC
    // 0x02 give 44 + 2 * 128 = 300. It advances the shared cursor, so call order matters.
    const varint = () => {
      let value = 0;
      let scale = 1;
      for (;;) {
        const byte = bytes[at++];
        value += (byte & 0x7f) * scale;
        if (byte < 0x80) return value;
        scale *= 128;
      }
    };
    while (at < bytes.length) {
      const key = varint();
      const wire = key % 8;
      if (wire === 0) out.push({ field: Math.floor(key / 8), value: varint() });
      else if (wire === 2) {
        const length = varint();
        out.push({ field: Math.floor(key / 8), value: bytes.subarray(at, at + length) });
        at += length;
      } else throw new Error(`unexpected wire type ${wire}`);
    }
    return out;
  };
  // Signed offsets are stored zigzag: 0, 1, 2, 3 stand for 0, -1, 1, -2.
  const unzigzag = (v: number) => (v % 2 === 0 ? v / 2 : -(v + 1) / 2);
  const stacks = fields(file).filter((f) => f.field === 1);
  if (stacks.length !== 1) throw new Error(`expected one font stack, got ${stacks.length}`);
  let name = '';
  let range = '';
  const glyphs: GlyphBitmap[] = [];
  for (const { field, value } of fields(stacks[0].value as Buffer)) {
    if (field === 1) name = (value as Buffer).toString('utf8');
    if (field === 2) range = (value as Buffer).toString('utf8');
    if (field === 3) {
      const glyph: GlyphBitmap = {
        id: 0,
        bitmap: Buffer.alloc(0),
        width: 0,
        height: 0,
        left: 0,
        top: 0,
        advance: 0,
      };
      for (const part of fields(value as Buffer)) {
        const n = part.value as number;
        if (part.field === 1) glyph.id = n;
        // The decoded value is a view into the file's memory, so the bitmap is copied out.
        if (part.field === 2) glyph.bitmap = Buffer.from(part.value as Buffer);
        if (part.field === 3) glyph.width = n;
        if (part.field === 4) glyph.height = n;
        if (part.field === 5) glyph.left = unzigzag(n);
        if (part.field === 6) glyph.top = unzigzag(n);
        if (part.field === 7) glyph.advance = n;
      }
      glyphs.push(glyph);
    }
  }
  return { name, range, glyphs };
}
