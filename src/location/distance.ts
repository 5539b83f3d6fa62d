import { formatRounded, roundHalfUp } from '@/core/numbers';

/** Twice the Earth's mean radius (6371008.8 m); the map page measures with the same sphere. */
export const EARTH_DIAMETER_METERS = 12742017.6;

export type LatLng = { latitude: number; longitude: number };

const RADIANS = Math.PI / 180;

/** Great-circle distance in metres (haversine), used by every distance check in the app. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RADIANS;
  const dLng = (b.longitude - a.longitude) * RADIANS;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * RADIANS) * Math.cos(b.latitude * RADIANS) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h of nearly antipodal points a hair above 1, where asin is undefined.
  return EARTH_DIAMETER_METERS * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Short distance text: whole metres below 1 km, kilometres to two decimals from 1 km. The switch
 * looks at the value, so 0.9996 km reads "1000 م".
 */
export function formatKm(km: number): string {
  if (km < 1) {
    // Round on the kilometre digits first so 0.0005 km is a tie (0.5 m) and not 0.49999... m.
    return `${Math.round(roundHalfUp(km, 3) * 1000)} م`;
  }
  return `${formatRounded(km, 2)} كم`;
}
