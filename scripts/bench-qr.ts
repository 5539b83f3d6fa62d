// Encodes the same coupon-sized payloads with our encoder and with the `qrcode` package and prints
// how their times compare. Run: npm run bench:qr
import { performance } from 'node:perf_hooks';

import QRCode from 'qrcode';

import { encodeQrMatrix } from '../src/coupons/qr';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);

// Payloads shaped like coupon QR payloads: a prefix, a six-character code and an id, 20 to 53 bytes.
function payloads(): string[] {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const pick = (n: number) =>
    Array.from({ length: n }, () => alphabet[Math.floor(next() * alphabet.length)]).join('');
  const list: string[] = [];
  for (let i = 0; i < 100; i++) {
    const text = `NUVARO:${pick(6)}:${pick(8 + Math.floor(next() * 32))}`;
    list.push(text.slice(0, 53));
  }
  return list;
}

type Encoder = (text: string) => unknown;

function time(encode: Encoder, texts: string[]): number {
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of texts) encode(text);
  }
  return performance.now() - start;
}

// One byte-mode segment of the UTF-8 bytes, as our encoder writes them.
const utf8 = new TextEncoder();
const byteSegments = (text: string) => [{ data: utf8.encode(text), mode: 'byte' as const }];
const ours: Encoder = (text) => encodeQrMatrix(text);
const theirsMask0: Encoder = (text) =>
  QRCode.create(byteSegments(text), { errorCorrectionLevel: 'L', maskPattern: 0 });
const theirsScored: Encoder = (text) =>
  QRCode.create(byteSegments(text), { errorCorrectionLevel: 'L' });

const texts = payloads();

// Same data, level and mask must give the same symbol, module for module.
let identical = 0;
for (const text of texts) {
  const a = encodeQrMatrix(text);
  const b = QRCode.create(byteSegments(text), {
    errorCorrectionLevel: 'L',
    maskPattern: 0,
  }).modules;
  const same = a.length === b.size && a.every((row, r) => row.every((m, c) => m === !!b.get(r, c)));
  if (same) identical++;
}

// Warm both up so the JIT has compiled them before anything is timed.
for (const encode of [ours, theirsMask0, theirsScored]) time(encode, texts.slice(0, 10));

// Interleaved repetitions, best of each: the machine is shared, so single runs wander.
const oursMs: number[] = [];
const mask0Ms: number[] = [];
const scoredMs: number[] = [];
for (let repeat = 0; repeat < 3; repeat++) {
  oursMs.push(time(ours, texts));
  mask0Ms.push(time(theirsMask0, texts));
  scoredMs.push(time(theirsScored, texts));
}
const best = (runs: number[]) => Math.min(...runs);
const count = ROUNDS * texts.length;
const perEncode = (ms: number) => `${((ms * 1000) / count).toFixed(1)} µs`;

console.log(
  `payloads: ${texts.length} (${Math.min(...texts.map((t) => t.length))}-${Math.max(...texts.map((t) => t.length))} bytes), ${ROUNDS} rounds, ${count} encodes each`,
);
console.log(`identical symbols with qrcode at mask 0: ${identical}/${texts.length}`);
console.log(
  `encodeQrMatrix:               ${best(oursMs).toFixed(1)} ms (${perEncode(best(oursMs))} each)`,
);
console.log(
  `qrcode, mask 0:               ${best(mask0Ms).toFixed(1)} ms (${perEncode(best(mask0Ms))} each)`,
);
console.log(
  `qrcode, best mask (default):  ${best(scoredMs).toFixed(1)} ms (${perEncode(best(scoredMs))} each)`,
);
console.log(`ratio qrcode mask 0 / encodeQrMatrix:  ${(best(mask0Ms) / best(oursMs)).toFixed(2)}`);
console.log(`ratio qrcode default / encodeQrMatrix: ${(best(scoredMs) / best(oursMs)).toFixed(2)}`);
