// Feeds 100,000 location updates of a realistic walk (laps of a park path with phone noise, one
// update every 2 s) through the walk tracker's pure engine, answering each batch as the server
// would (with a stretch offline, so the queue meets its cap), and prints the time per update and
// how memory grows: only the walked path may grow, by points at least 2 m apart. The walk is made
// before the memory baseline, and every update reaches the engine as a fresh object, as from a
// phone, so the bytes per path point are what the path really holds. Run: npm run bench:tracker
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { TrackBatchResult, TrackingSession } from '../src/tracking/trackingApi';
import {
  initialEngineState,
  QUEUE_CAP,
  reduce,
  type EngineEvent,
  type EngineState,
} from '../src/tracking/walkEngine';
import { lapsRoute, simulateWalk } from '../src/tracking/walkSimulation';

const UPDATES = Number(process.env.BENCH_UPDATES ?? 100_000);
const INTERVAL_MS = 2000;
const SPEED_KMH = 5;
const SERVER_TIME = 1_800_000_000_000;
const zone = { latitude: 24.7136, longitude: 46.6753, radiusMeters: 300 };

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapMb(): number {
  gc();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

const session: TrackingSession = {
  serverTime: SERVER_TIME,
  participant: { status: 'in_progress', distanceKm: 0 },
  rules: { maxFixesPerBatch: 100, maxAccuracyMeters: 40, maxSpeedKmh: 12 },
  challenge: {
    title: 'تحدي',
    rewardTitle: 'جائزة',
    // far beyond the walk, so it never completes
    targetDistanceKm: 100_000,
    walkingZone: { name: 'ممشى', city: null, ...zone },
  },
  coupon: null,
};

const stepMeters = (SPEED_KMH / 3.6) * (INTERVAL_MS / 1000);
const fixes = simulateWalk({
  origin: zone,
  route: lapsRoute(200, 120, 20),
  meters: (UPDATES - 1) * stepMeters,
  speedKmh: SPEED_KMH,
  intervalMs: INTERVAL_MS,
  startNow: SERVER_TIME + 1000,
  noise: { jitterMeters: 3, outlierShare: 0.02 },
  seed: 5,
});

// an outage in the middle of the walk: batches fail, the queue fills up to its cap
const OUTAGE_FROM = Math.floor(UPDATES / 2);
const OUTAGE_TO = OUTAGE_FROM + 1000;
let offline = false;

let state: EngineState = initialEngineState('c1');
let batches = 0;
let maxQueue = 0;
let credited = 0;

function apply(event: EngineEvent) {
  const pending: EngineEvent[] = [event];
  while (pending.length > 0) {
    const next = reduce(state, pending.shift() as EngineEvent);
    state = next.state;
    for (const effect of next.effects) {
      if (effect.type !== 'sendBatch') continue;
      batches += 1;
      if (offline) {
        pending.push({ type: 'batchFailed', error: new Error('offline') });
        continue;
      }
      // the server credits what the engine counted for these fixes
      credited += (state.inFlight ?? []).reduce((sum, entry) => sum + entry.creditMeters, 0) / 1000;
      const result: TrackBatchResult = {
        ...session,
        participant: { status: 'in_progress', distanceKm: credited },
        completed: false,
        stop: null,
      };
      pending.push({ type: 'batchSucceeded', result });
    }
  }
  maxQueue = Math.max(maxQueue, state.queue.length);
}

apply({ type: 'load', challengeId: 'c1' });
apply({ type: 'loaded', loadId: state.loadId, session, position: null });
apply({ type: 'start', position: null });
apply({ type: 'permission', granted: true });
apply({
  type: 'started',
  session,
  sentAt: SERVER_TIME,
  receivedAt: SERVER_TIME,
  position: null,
  now: SERVER_TIME,
});

const samples: { updates: number; heapMb: number; pathPoints: number }[] = [];
const sampleEvery = Math.max(1, Math.floor(UPDATES / 5));
samples.push({ updates: 0, heapMb: heapMb(), pathPoints: 0 });

let elapsed = 0;
let nextTick = SERVER_TIME + 1000 + 5000;
for (let i = 0; i < fixes.length; i += 1) {
  const fix = fixes[i];
  offline = i >= OUTAGE_FROM && i < OUTAGE_TO;
  // A location service hands over a new object with every update. The simulated walk was made
  // before the baseline and stays in memory, so the engine gets a copy: what the walked path
  // keeps is then its own, and counts in the heap growth per point.
  const [longitude, latitude] = fix.position.coordinate;
  const position = { ...fix.position, coordinate: [longitude, latitude] as [number, number] };
  const began = performance.now();
  while (fix.now >= nextTick) {
    apply({ type: 'tick' });
    nextTick += 5000;
  }
  apply({ type: 'position', position, now: fix.now });
  elapsed += performance.now() - began;
  if ((i + 1) % sampleEvery === 0) {
    samples.push({ updates: i + 1, heapMb: heapMb(), pathPoints: state.path.length });
  }
}

const perUpdateMs = elapsed / fixes.length;
const first = samples[1];
const last = samples[samples.length - 1];
const bytesPerPoint =
  last.pathPoints > first.pathPoints
    ? ((last.heapMb - first.heapMb) * 1024 * 1024) / (last.pathPoints - first.pathPoints)
    : 0;

console.log(`walk tracker engine, ${fixes.length} location updates (${state.phase})`);
console.log(
  `  time per update: ${(perUpdateMs * 1000).toFixed(2)} µs (${perUpdateMs.toFixed(5)} ms)`,
);
console.log(
  `  batches sent: ${batches}; largest queue: ${maxQueue} (cap ${QUEUE_CAP}, ${OUTAGE_TO - OUTAGE_FROM} updates offline)`,
);
console.log(`  distance counted: ${(credited + state.pendingDistanceKm).toFixed(2)} km`);
console.log('  heap after garbage collection:');
for (const sample of samples) {
  console.log(
    `    ${String(sample.updates).padStart(7)} updates: ${sample.heapMb.toFixed(2)} MB, path ${sample.pathPoints} points`,
  );
}
console.log(`  heap growth per path point: ${bytesPerPoint.toFixed(0)} bytes`);
