/*
 * Checks the haversine distance and the Arabic distance text against fixed values. The expected
 * metres follow from the sphere's diameter of 12742017.6 m: one degree is that times π/360, or
 * 111195.08, and half the circumference is that times π/2, or 20015114.44. Changing the diameter
 * therefore means recomputing the table.
 */
import { distanceMeters, formatKm } from './distance';

describe('distanceMeters', () => {
  it.each([
    ['a point and itself', [24.7136, 46.6753], [24.7136, 46.6753], 0],
    ['one degree along the equator', [0, 0], [0, 1], 111195.08],
    ['one degree along a meridian', [0, 0], [1, 0], 111195.08],
    ['antipodes on the equator', [0, 0], [0, 180], 20015114.44],
    ['the poles', [90, 0], [-90, 0], 20015114.44],
    // Rounding puts h a hair above 1 for this pair; without the guard asin gives NaN.
    ['antipodes off the equator', [-2.5, 0], [2.5, 180], 20015114.44],
  ])('measures %s', (_case, [lat1, lng1], [lat2, lng2], meters) => {
    const distance = distanceMeters(
      { latitude: lat1, longitude: lng1 },
      { latitude: lat2, longitude: lng2 },
    );
    expect(Number.isNaN(distance)).toBe(false);
    expect(distance).toBeCloseTo(meters, 2);
  });

  it('is symmetric and takes records with other members', () => {
    const zone = { id: 'z', latitude: 24.7, longitude: 46.6, radiusMeters: 300 };
    const fix = { latitude: 24.701, longitude: 46.602, accuracy: 5, timestamp: 1 };
    expect(distanceMeters(zone, fix)).toBeCloseTo(distanceMeters(fix, zone), 9);
    // 0.001° of latitude is about 111 m and 0.002° of longitude at 24.7° about 202 m, which
    // together make roughly 231 m.
    expect(distanceMeters(zone, fix)).toBeGreaterThan(200);
    expect(distanceMeters(zone, fix)).toBeLessThan(250);
  });
});

describe('formatKm', () => {
  // 0.9996 stays in metres because the unit is chosen before rounding, while 2.999 loses its
  // decimals once rounded to 3.
  it.each([
    [0.25, '250 م'],
    [0, '0 م'],
    [0.0005, '1 م'],
    [0.0004, '0 م'],
    [0.291, '291 م'],
    [0.9996, '1000 م'],
    [1, '1 كم'],
    [2.5, '2.5 كم'],
    [3.14159, '3.14 كم'],
    [1.005, '1.01 كم'],
    [2.999, '3 كم'],
    [12.3456, '12.35 كم'],
  ])('writes %p km as %p', (km, text) => {
    expect(formatKm(km)).toBe(text);
  });
});
