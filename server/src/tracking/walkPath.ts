import { offsetPoint, type LatLng } from '../geo';
import type { Fix } from './judge';

/**
 * Fixes of a walker going round a circle inside a zone at a steady pace: used by the walk
 * simulator, the benchmark and the tests.
 */
export function walkFixes(options: {
  zone: LatLng & { radiusMeters: number };
  /** Timestamp of the first fix. */
  startTime: number;
  count: number;
  speedKmh: number;
  intervalMs: number;
  /** Radius of the walked circle as a share of the zone radius. */
  ring?: number;
  /** Metres already walked, so a later call continues the same path. */
  fromMeters?: number;
  accuracy?: number | null;
}): Fix[] {
  const ringMeters = options.zone.radiusMeters * (options.ring ?? 0.5);
  const stepMeters = (options.speedKmh / 3.6) * (options.intervalMs / 1000);
  const fixes: Fix[] = [];
  for (let i = 0; i < options.count; i += 1) {
    const walked = (options.fromMeters ?? 0) + i * stepMeters;
    const bearing = ((walked / ringMeters) * 180) / Math.PI;
    const point = offsetPoint(options.zone, ringMeters, bearing);
    fixes.push({
      latitude: point.latitude,
      longitude: point.longitude,
      accuracy: options.accuracy === undefined ? 6 : options.accuracy,
      timestamp: options.startTime + i * options.intervalMs,
    });
  }
  return fixes;
}
