/*
 * Sends simulated walks through the app's engine and the server's judge together and compares the
 * judge's credit with the metres really walked. Real walks must be credited almost in full, with
 * or without noise, while swaying, standing still and walking outside the zone must earn nothing.
 * Times are made up from a fixed server time and noise comes from a seed, so no test waits on a
 * real clock.
 */
import { runJointWalk } from './walkJudge';
import {
  circleRoute,
  lapsRoute,
  offset,
  simulateWalk,
  straightRoute,
  type Noise,
  type Route,
} from '@/tracking/walkSimulation';

const zone = { latitude: 24.7136, longitude: 46.6753, radiusMeters: 300 };
const SERVER_TIME = 1_800_000_000_000;
const phoneNoise: Noise = { jitterMeters: 3, outlierShare: 0.02 };

type Walk = [name: string, route: Route, meters: number, noise: Noise | undefined];

/**
 * Each route appears once clean and once with noise, so a failure in only the noisy row points at
 * the filtering rather than the distance measure.
 */
const walks: Walk[] = [
  ['straight', straightRoute(-250, -50, 80), 500, undefined],
  ['straight, with phone noise', straightRoute(-250, -50, 80), 500, phoneNoise],
  ['curved, a circle of 60 m', circleRoute(60), 1000, undefined],
  ['curved, with phone noise', circleRoute(60), 1000, phoneNoise],
  ['laps of a park path', lapsRoute(200, 120, 20), 2000, undefined],
  ['laps of a park path, with phone noise', lapsRoute(200, 120, 20), 2000, phoneNoise],
];

/**
 * At 5 km/h and one fix every 2 s, neighbouring fixes lie about 2.8 m apart, so it takes several
 * of them to fill the 10 m progress window.
 */
function walkOf(route: Route, meters: number, noise: Noise | undefined, seed = 7) {
  return simulateWalk({
    origin: zone,
    route,
    meters,
    speedKmh: 5,
    intervalMs: 2000,
    startNow: SERVER_TIME + 1000,
    noise,
    seed,
  });
}

describe('a walk through the engine and the judge together', () => {
  it.each(walks)('credits a real walk, %s, in full within 5 %%', (_name, route, meters, noise) => {
    for (const seed of [1, 2, 3]) {
      const outcome = runJointWalk(zone, walkOf(route, meters, noise, seed), {
        serverTime: SERVER_TIME,
      });
      // For a 500 m walk the bounds below allow more than 475 m and less than 525 m.
      const share = outcome.creditedMeters / meters;
      expect(share).toBeGreaterThan(0.95);
      expect(share).toBeLessThan(1.05);
      expect(outcome.engine.phase).toBe('tracking');
    }
  });

  it.each(walks)(
    'never lets the shown distance go backwards: %s',
    (_name, route, meters, noise) => {
      const { shown } = runJointWalk(zone, walkOf(route, meters, noise), {
        serverTime: SERVER_TIME,
      });
      for (let i = 1; i < shown.length; i += 1) {
        // Each entry is the credited plus the pending distance, so a batch answer that credited
        // less than was pending would show up here as a drop. The small slack only absorbs
        // floating-point rounding.
        expect(shown[i]).toBeGreaterThanOrEqual(shown[i - 1] - 1e-6);
      }
    },
  );

  it.each([
    ['two points 3.3 m apart, once a second', 3.3, 1000],
    ['two points 5 m apart, every 2 s', 5, 2000],
  ])('credits next to nothing for back-and-forth between %s', (_name, apart, ms) => {
    // seven minutes of it earned a full kilometre when every step counted
    const count = (7 * 60 * 1000) / ms;
    // This gives 420 fixes at one a second and 210 at one every 2 s. The steps come to about 11.9
    // and 9 km/h, yet the displacement never passes 5 m, short of the 10 m window.
    const fixes = Array.from({ length: count }, (_, i) => ({
      position: { coordinate: offset(zone, i % 2 === 0 ? 0 : apart, 0), accuracy: 5 },
      now: SERVER_TIME + 1000 + i * ms,
    }));
    const outcome = runJointWalk(zone, fixes, { serverTime: SERVER_TIME });
    expect(outcome.creditedMeters).toBe(0);
    // still walking: nothing was held back by a stop for speed
    expect(outcome.engine.phase).toBe('tracking');
  });

  it.each([1, 2, 3])(
    'credits nothing for ten minutes of standing still with phone noise (seed %i)',
    (seed) => {
      // jitter of up to 4 m round one spot and the odd fix 30 m off, at the app's 2 s interval
      const fixes = simulateWalk({
        origin: zone,
        // The route never leaves the centre, so the metres below only set the duration: about 833
        // m at 5 km/h is 600 s, or 300 intervals of 2 s and therefore 301 fixes.
        route: () => [0, 0],
        meters: 300 * (5 / 3.6) * 2,
        speedKmh: 5,
        intervalMs: 2000,
        startNow: SERVER_TIME + 1000,
        noise: { jitterMeters: 4, outlierShare: 0.02 },
        seed,
      });
      expect(fixes).toHaveLength(301);
      const outcome = runJointWalk(zone, fixes, { serverTime: SERVER_TIME });
      // the stepping rule alone credits every jitter step of 3 m or more
      expect(outcome.creditedMeters).toBe(0);
      expect(outcome.engine.phase).toBe('tracking');
    },
  );

  it('credits the inside part of a walk that leaves the zone and nothing outside', () => {
    // 200 m east from 100 m west of the centre: inside until the edge at 300 m, then 100 m out
    const meters = 500;
    // Starting 100 m before the centre, the walker meets the edge after 400 m, which caps the
    // credit. The lower bound of 390 leaves room for a last stretch too short to fill a window.
    const outcome = runJointWalk(zone, walkOf(straightRoute(-100, 0, 90), meters, undefined), {
      serverTime: SERVER_TIME,
    });
    expect(outcome.creditedMeters).toBeGreaterThan(390);
    expect(outcome.creditedMeters).toBeLessThanOrEqual(400);
    expect(outcome.engine.live.insideZone).toBe(false);
  });
});
