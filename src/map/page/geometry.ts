import type { LngLat } from '../types';

export type PageGeometry = {
  /** Great-circle distance in metres between two [longitude, latitude] points. */
  haversineMeters(a: LngLat, b: LngLat): number;
  /** Initial great-circle bearing from `from` to `to` in degrees: 0 north, clockwise, [0, 360). */
  computeBearing(from: LngLat, to: LngLat): number;
};

// Each `mapPage…` factory below is written into the map page as its source text, so it must
// stand alone: no imports, no outside names, only what a browser's script engine offers, and
// plain syntax that compilers pass through without helpers (no spread, destructuring or for-of).

/** The page's measures on the sphere of radius 6371008.8 m. */
export function mapPageGeometry(): PageGeometry {
  'show source';
  const EARTH_RADIUS = 6371008.8;
  const RAD = Math.PI / 180;

  function haversineMeters(a: LngLat, b: LngLat): number {
    const dLat = (b[1] - a[1]) * RAD;
    const dLng = (b[0] - a[0]) * RAD;
    const h =
      Math.sin(dLat / 2) * Math.sin(dLat / 2) +
      Math.cos(a[1] * RAD) * Math.cos(b[1] * RAD) * Math.sin(dLng / 2) * Math.sin(dLng / 2);
    return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  function computeBearing(from: LngLat, to: LngLat): number {
    const phi1 = from[1] * RAD;
    const phi2 = to[1] * RAD;
    const dLambda = (to[0] - from[0]) * RAD;
    const y = Math.sin(dLambda) * Math.cos(phi2);
    const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
    return (Math.atan2(y, x) / RAD + 360) % 360;
  }

  return { haversineMeters: haversineMeters, computeBearing: computeBearing };
}
