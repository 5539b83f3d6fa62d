/**
 * Measures distances and moves points on a sphere, taking and returning degrees but working in
 * radians. Both functions derive from the one diameter, so a point offset by some metres, up to
 * half way round the sphere, measures back as that distance, apart from rounding.
 */
export type LatLng = { latitude: number; longitude: number };

const EARTH_DIAMETER_METERS = 12742017.6;

/** Great-circle distance (haversine), the same measure the app uses. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h just above 1 for nearly opposite points, where asin would give NaN.
  return EARTH_DIAMETER_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `meters` away from `from` in direction `bearingDeg` (0 = north), on the same sphere. */
export function offsetPoint(from: LatLng, meters: number, bearingDeg: number): LatLng {
  const rad = Math.PI / 180;
  // Half the diameter is the radius, so 1000 m becomes about 0.000157 radians.
  const angular = meters / (EARTH_DIAMETER_METERS / 2);
  const bearing = bearingDeg * rad;
  const lat1 = from.latitude * rad;
  const lng1 = from.longitude * rad;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1),
      Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { latitude: lat2 / rad, longitude: lng2 / rad };
}
