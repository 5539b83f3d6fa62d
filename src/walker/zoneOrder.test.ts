/*
 * Checks how zones are classed against the user's position, how they are sorted by distance to
 * their edge, and how a centre is written as text. Most cases build zones due north of one fixed
 * user, so each expected distance follows from the metres and radius passed in. The list shared by
 * the ordering tests is deliberately not in nearest-first order.
 */
import { EARTH_DIAMETER_METERS } from '@/location/distance';
import type { Coordinate } from '@/location/location';

import { makeZone } from '@/domain/testing/fixtures';
import { centreText, edgeDistance, orderZones, zonePlace } from './zoneOrder';

/**
 * Longitude comes first, so index 1 is the latitude.
 */
const USER: Coordinate = [46.7, 24.7];
/**
 * Length of one degree along a meridian: radius times pi / 180. Moving only the latitude lets
 * metres convert to degrees without a cosine correction.
 */
const METRES_PER_DEGREE = ((EARTH_DIAMETER_METERS / 2) * Math.PI) / 180;

/** A zone whose centre lies `metres` due north of the user. */
function north(id: string, metres: number, radiusMeters: number) {
  return makeZone(id, {
    latitude: USER[1] + metres / METRES_PER_DEGREE,
    longitude: USER[0],
    radiusMeters,
  });
}

describe('zonePlace', () => {
  it.each([
    ['centre 100 m away, radius 300', 100, 300, 'inside'],
    ['on the edge', 300, 300, 'inside'],
    ['radius 0, standing on the centre', 0, 0, 'inside'],
    ['centre 1150 m away, radius 300', 1150, 300, 'away'],
  ])('%s: %s', (_name, metres, radiusMeters, kind) => {
    expect(zonePlace(north('z', metres, radiusMeters), USER).kind).toBe(kind);
  });

  it('measures the way to the edge, not to the centre', () => {
    const place = zonePlace(north('z', 1150, 300), USER);
    // The kind check narrows the union; any other kind yields false and fails against 850.
    // Rounding absorbs floating-point error from the degree conversion.
    expect(place.kind === 'away' && Math.round(place.edgeMeters)).toBe(850);
    expect(edgeDistance(north('z', 100, 300), USER)).toBe(0);
  });

  it('knows nothing without a position', () => {
    expect(zonePlace(north('z', 100, 300), null)).toEqual({ kind: 'unknown' });
  });
});

describe('orderZones', () => {
  const far = north('far', 5000, 300);
  const insideA = north('insideA', 100, 300);
  const near = north('near', 1000, 300);
  const insideB = north('insideB', 250, 400);
  // Edge distances are 4700, 0, 700 and 0: insideB's 250 - 400 is clamped to 0, so it ties with
  // insideA and the index decides.
  const backend = [far, insideA, near, insideB];

  it('puts the nearest edge first, and zones the user is inside keep the backend order', () => {
    expect(orderZones(backend, USER).map((z) => z.id)).toEqual([
      'insideA',
      'insideB',
      'near',
      'far',
    ]);
  });

  it('keeps the backend order for equal distances to the edge outside the zones', () => {
    // Two zones drawn over the same circle, 700 m from the user.
    const a = north('a', 1000, 300);
    const b = north('b', 1000, 300);
    expect(orderZones([a, b], USER).map((z) => z.id)).toEqual(['a', 'b']);
    expect(orderZones([b, a], USER).map((z) => z.id)).toEqual(['b', 'a']);
  });

  it('keeps the backend order without a position and leaves the given list untouched', () => {
    const given = backend.slice();
    // toBe demands the same array instance, not an equal copy.
    expect(orderZones(given, null)).toBe(given);
    orderZones(given, USER);
    expect(given).toEqual(backend);
  });
});

describe('centreText', () => {
  it.each([
    [24.6658, 46.7366, '24.665800, 46.736600'],
    [21.1234565, 39.0000004, '21.123457, 39.000000'],
    [-0.5, -12.25, '-0.500000, -12.250000'],
  ])('%p, %p reads %p', (latitude, longitude, expected) => {
    expect(centreText(makeZone('z', { latitude, longitude }))).toBe(expected);
  });
});
