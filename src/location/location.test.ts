/*
 * Tests the pure location rules by passing the clock in as a value, so no timers or device are
 * involved. Raw answers go through `toPosition`, and hand-built positions go to the noise filter
 * and the freshness check. The status and accuracy-name rules are plain lookups tested from
 * tables. Many rows sit exactly on a limit, so they fix whether that limit itself is included.
 */
import {
  accuracyName,
  isFreshForStart,
  isWorthKeeping,
  statusAfterStop,
  statusWhileRequesting,
  toPosition,
  type Position,
  type RawLocation,
} from './location';

const NOW = 1_700_000_000_000;

/**
 * Takes latitude first, the reverse of the [longitude, latitude] order in `Position.coordinate`;
 * hence `raw(0, 12)` is expected as [12, 0].
 */
function raw(
  latitude: number,
  longitude: number,
  extra: Partial<RawLocation['coords']> = {},
  timestamp?: number | null,
): RawLocation {
  return { coords: { latitude, longitude, ...extra }, timestamp };
}

// 0.5 m north of 24.7136, 46.6753 (one degree of latitude is about 111195 m on this sphere).
const HALF_METRE_DEG = 0.5 / 111_195;

describe('toPosition', () => {
  it.each([
    ['0/0 placeholder', raw(0, 0), null],
    ['latitude 0 with a real longitude', raw(0, 12), [12, 0]],
    ['NaN latitude', raw(Number.NaN, 46), null],
    ['infinite longitude', raw(24, Number.POSITIVE_INFINITY), null],
    ['latitude 95', raw(95, 46), null],
    ['longitude -181', raw(24, -181), null],
    ['the poles and the date line', raw(-90, 180), [180, -90]],
  ])('%s', (_name, input, coordinate) => {
    const position = toPosition(input, NOW);
    // A rejected answer gives undefined through `?.`, and `?? null` turns that into the null used
    // in the table.
    expect(position?.coordinate ?? null).toEqual(coordinate);
  });

  it.each([
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [0, 0],
    [271.5, 271.5],
    [null, null],
  ])('heading %p is kept as %p', (heading, expected) => {
    expect(toPosition(raw(24, 46, { heading }), NOW)?.heading).toBe(expected);
  });

  // Null means the device gave no accuracy, while Infinity marks a value it gave that cannot be a
  // radius. Zero is a valid radius and is kept.
  it.each([
    [-1, Number.POSITIVE_INFINITY],
    [Number.NaN, Number.POSITIVE_INFINITY],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [0, 0],
    [12.5, 12.5],
    [null, null],
  ])(
    'accuracy %p is kept as %p: a value that is no radius counts as inaccurate',
    (accuracy, kept) => {
      expect(toPosition(raw(24, 46, { accuracy }), NOW)?.accuracy).toBe(kept);
    },
  );

  it('takes the current time when the device gives none, and absent members become null', () => {
    expect(toPosition(raw(24, 46, {}, null), NOW)).toEqual({
      coordinate: [46, 24],
      accuracy: null,
      speed: null,
      heading: null,
      timestamp: NOW,
    });
    // A negative speed passes through unchanged, unlike a negative heading or accuracy, and a
    // finite device timestamp wins over `NOW`.
    expect(toPosition(raw(24, 46, { accuracy: 5, speed: -1 }, 42), NOW)).toMatchObject({
      accuracy: 5,
      speed: -1,
      timestamp: 42,
    });
  });
});

describe('isWorthKeeping', () => {
  // The longitude is fixed, so two of these positions differ by latitude alone and the distance is
  // simply the degrees between them times about 111195 m.
  const at = (latitude: number, heading: number | null): Position => ({
    coordinate: [46.6753, latitude],
    accuracy: 5,
    speed: 1,
    heading,
    timestamp: NOW,
  });
  const base = 24.7136;

  // Half a metre is below the 0.8 m limit, so in those rows the heading decides: 5 degrees is
  // dropped, 15 is kept, and exactly 10 is kept because the comparison is inclusive. An unknown
  // heading counts as no turn, however large the other one is.
  it.each([
    ['first update', null, at(base, 90), true],
    ['0.5 m, heading 90 to 95', at(base, 90), at(base + HALF_METRE_DEG, 95), false],
    ['0.5 m, heading 90 to 105', at(base, 90), at(base + HALF_METRE_DEG, 105), true],
    ['0.5 m, heading exactly 10 degrees more', at(base, 90), at(base + HALF_METRE_DEG, 100), true],
    ['0.5 m, heading unknown on one side', at(base, null), at(base + HALF_METRE_DEG, 300), false],
    ['no wrap at 360: 355 to 5 is a 350 degree turn', at(base, 355), at(base, 5), true],
    ['1 m, same heading', at(base, 90), at(base + 2 * HALF_METRE_DEG, 90), true],
    ['same place, no headings', at(base, null), at(base, null), false],
  ])('%s', (_name, last, next, kept) => {
    expect(isWorthKeeping(last, next)).toBe(kept);
  });
});

describe('freshness and statuses', () => {
  const position = (ageMs: number): Position => ({
    coordinate: [46, 24],
    accuracy: null,
    speed: null,
    heading: null,
    timestamp: NOW - ageMs,
  });

  // The age limit is exclusive: 29,999 ms passes and 30,000 ms does not.
  it.each([
    [20_000, true],
    [29_999, true],
    [30_000, false],
    [40_000, false],
  ])('a last known fix %p ms old may stand in at a start: %p', (age, fresh) => {
    expect(isFreshForStart(position(age), NOW)).toBe(fresh);
  });

  it.each([
    ['tracking', 'stopped'],
    ['starting', 'stopped'],
    ['error', 'stopped'],
    ['denied', 'denied'],
  ] as const)('stop from %s ends %s', (from, to) => {
    expect(statusAfterStop(from)).toBe(to);
  });

  // Just "idle" changes; a repeated request leaves an earlier "stopped" or "denied" showing.
  it.each([
    ['idle', 'requesting-permission'],
    ['stopped', 'stopped'],
    ['denied', 'denied'],
  ] as const)('asking for permission from %s shows %s', (from, to) => {
    expect(statusWhileRequesting(from)).toBe(to);
  });

  // A name outside the table, such as "best", falls back to "high", as does a missing one.
  it.each([
    ['lowest', 'lowest'],
    ['highest', 'highest'],
    ['balanced', 'balanced'],
    ['best', 'high'],
    [undefined, 'high'],
  ])('accuracy name %p requests %p', (name, expected) => {
    expect(accuracyName(name)).toBe(expected);
  });
});
