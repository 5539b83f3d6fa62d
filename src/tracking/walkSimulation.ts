// Walks for the engine's tests and benchmark: points given in metres east and north of the zone
// centre, routes a walker takes (straight, a circle, laps round a park), and the noise phones give.
import type { Coordinate, EnginePosition } from './walkEngine';

const METERS_PER_DEGREE = 12742017.6 / 2 / (180 / Math.PI);

export type Origin = { latitude: number; longitude: number };

/** The coordinate `east` and `north` metres from `origin` (flat-earth, fine over a few km). */
export function offset(origin: Origin, east: number, north: number): Coordinate {
  const latitude = origin.latitude + north / METERS_PER_DEGREE;
  const longitude =
    origin.longitude + east / (METERS_PER_DEGREE * Math.cos((origin.latitude * Math.PI) / 180));
  return [longitude, latitude];
}

/** A small seeded generator (mulberry32), so a noisy walk is the same walk on every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A route: the point (metres east, north of the centre) after `walked` metres. */
export type Route = (walked: number) => [number, number];

export const straightRoute =
  (fromEast: number, fromNorth: number, bearingDeg: number): Route =>
  (walked) => {
    const b = (bearingDeg * Math.PI) / 180;
    return [fromEast + walked * Math.sin(b), fromNorth + walked * Math.cos(b)];
  };

export const circleRoute =
  (radius: number): Route =>
  (walked) => {
    const angle = walked / radius;
    return [radius * Math.sin(angle), radius * Math.cos(angle)];
  };

/** Laps of a park path: a rectangle `width` × `height` with rounded corners of `corner` metres. */
export function lapsRoute(width: number, height: number, corner: number): Route {
  const straightW = width - 2 * corner;
  const straightH = height - 2 * corner;
  const arc = (Math.PI / 2) * corner;
  const lap = 2 * straightW + 2 * straightH + 4 * arc;
  const x0 = -width / 2;
  const y0 = -height / 2;
  return (walked) => {
    let s = walked % lap;
    // bottom edge, left to right; then corners and edges anticlockwise
    const parts: [number, (t: number) => [number, number]][] = [
      [straightW, (t) => [x0 + corner + t, y0]],
      [arc, (t) => corner_(x0 + width - corner, y0 + corner, -Math.PI / 2 + t / corner)],
      [straightH, (t) => [x0 + width, y0 + corner + t]],
      [arc, (t) => corner_(x0 + width - corner, y0 + height - corner, t / corner)],
      [straightW, (t) => [x0 + width - corner - t, y0 + height]],
      [arc, (t) => corner_(x0 + corner, y0 + height - corner, Math.PI / 2 + t / corner)],
      [straightH, (t) => [x0, y0 + height - corner - t]],
      [arc, (t) => corner_(x0 + corner, y0 + corner, Math.PI + t / corner)],
    ];
    for (const [length, at] of parts) {
      if (s <= length) return at(s);
      s -= length;
    }
    return [x0 + corner, y0];
  };
  function corner_(cx: number, cy: number, angle: number): [number, number] {
    return [cx + corner * Math.cos(angle), cy + corner * Math.sin(angle)];
  }
}

export type Noise = {
  /** Largest jitter in metres, spread evenly over a disc. */
  jitterMeters: number;
  /** Share of fixes thrown 30 m off, reported with the poor accuracy phones give them. */
  outlierShare: number;
};

export type SimulatedFix = { position: EnginePosition; now: number };

/**
 * Location updates of a walker following `route` at `speedKmh`, one every `intervalMs`, from
 * device time `startNow`.
 */
export function simulateWalk(options: {
  origin: Origin;
  route: Route;
  meters: number;
  speedKmh: number;
  intervalMs: number;
  startNow: number;
  noise?: Noise;
  seed?: number;
  accuracy?: number;
}): SimulatedFix[] {
  const random = seededRandom(options.seed ?? 1);
  const step = (options.speedKmh / 3.6) * (options.intervalMs / 1000);
  const count = Math.floor(options.meters / step) + 1;
  const fixes: SimulatedFix[] = [];
  for (let i = 0; i < count; i += 1) {
    let [east, north] = options.route(i * step);
    let accuracy = options.accuracy ?? 6;
    const noise = options.noise;
    if (noise) {
      const r = noise.jitterMeters * Math.sqrt(random());
      const a = random() * 2 * Math.PI;
      east += r * Math.cos(a);
      north += r * Math.sin(a);
      if (random() < noise.outlierShare) {
        const b = random() * 2 * Math.PI;
        east += 30 * Math.cos(b);
        north += 30 * Math.sin(b);
        accuracy = 48;
      }
    }
    fixes.push({
      position: { coordinate: offset(options.origin, east, north), accuracy, speed: null },
      now: options.startNow + i * options.intervalMs,
    });
  }
  return fixes;
}
