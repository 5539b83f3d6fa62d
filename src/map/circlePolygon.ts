import type { CirclePolygon, LngLat } from './types';

/** The sphere the map page and the distance checks measure on. */
const EARTH_RADIUS_METERS = 6371008.8;
const RADIANS = Math.PI / 180;

/** The point `distance` metres from `center` along the initial bearing `bearing` (degrees). */
function destination(center: LngLat, distance: number, bearing: number): LngLat {
  const angular = distance / EARTH_RADIUS_METERS;
  const theta = bearing * RADIANS;
  const phi1 = center[1] * RADIANS;
  const lambda1 = center[0] * RADIANS;
  const sinPhi2 =
    Math.sin(phi1) * Math.cos(angular) + Math.cos(phi1) * Math.sin(angular) * Math.cos(theta);
  const phi2 = Math.asin(Math.max(-1, Math.min(1, sinPhi2)));
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(angular) * Math.cos(phi1),
      Math.cos(angular) - Math.sin(phi1) * sinPhi2,
    );
  // Longitudes back into [-180, 180).
  const longitude = ((((lambda2 / RADIANS + 540) % 360) + 360) % 360) - 180;
  return [longitude, phi2 / RADIANS];
}

/**
 * A closed ring of `steps` vertices `radiusMeters` from `center` on the sphere. The ring starts
 * due north and runs counter-clockwise (GeoJSON's exterior ring order); the first vertex is
 * repeated at the end to close it.
 */
export function circlePolygon(center: LngLat, radiusMeters: number, steps = 64): CirclePolygon {
  const count = Math.max(3, Math.floor(steps));
  const ring: LngLat[] = [];
  for (let i = 0; i < count; i += 1) {
    ring.push(destination(center, radiusMeters, (-360 * i) / count));
  }
  ring.push([ring[0][0], ring[0][1]]);
  return { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [ring] } };
}
