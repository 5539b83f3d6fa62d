/*
 * Drives the real walk driver and engine together, with fakes for the server, the location
 * service, the clock and the timer. Requests for starts and batches stay open until a test answers
 * them, so a test can pick the exact moment between request and answer to look at the state. Time
 * moves only through `advance`, and the batch timer fires only when a test calls a stored tick.
 * After settling a promise a test has to await `flush`, or the promise it leads to, before the
 * driver's reaction is visible.
 */
import { ApiError } from '@/core/ApiError';

import type { Position } from '@/location/location';
import type { TrackBatchResult, TrackFix, TrackingSession } from './trackingApi';
import { createWalkDriver, type WalkApi, type WalkLocation } from './walkDriver';
import type { EngineState } from './walkEngine';
import { offset } from './walkSimulation';
import { deferred } from '@/test/deferred';

const zone = { name: 'ممشى', city: null, latitude: 24.7136, longitude: 46.6753, radiusMeters: 300 };
const SERVER_TIME = 1_800_000_000_000;

const session = (patch: Partial<TrackingSession> = {}): TrackingSession => ({
  serverTime: SERVER_TIME,
  participant: { status: 'in_progress', distanceKm: 0 },
  rules: { maxFixesPerBatch: 100, maxAccuracyMeters: 40, maxSpeedKmh: 12 },
  challenge: { title: 'تحدي', rewardTitle: 'قهوة', targetDistanceKm: 1, walkingZone: zone },
  coupon: null,
  ...patch,
});

/**
 * The zero timestamp has no effect: the driver leaves it out of what it hands the engine, and fix
 * times come from the `now` it is given.
 */
const position = (east: number): Position => ({
  coordinate: offset(zone, east, 0),
  accuracy: 5,
  speed: null,
  heading: null,
  timestamp: 0,
});

/**
 * setImmediate fires after the pending promise callbacks have drained, so one flush carries a
 * whole chain of `then` steps through.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  // The device runs 10 s behind the server, so a fix stamped with plain device time would show up
  // in the expected timestamps.
  let clock = SERVER_TIME - 10_000;
  const batches: {
    fixes: readonly TrackFix[];
    answer: ReturnType<typeof deferred<TrackBatchResult>>;
  }[] = [];
  const starts: ReturnType<typeof deferred<TrackingSession>>[] = [];
  const api: WalkApi = {
    getTracking: jest.fn(() => Promise.resolve(session())),
    startTracking: jest.fn(() => {
      const answer = deferred<TrackingSession>();
      starts.push(answer);
      return answer.promise;
    }),
    sendFixes: jest.fn((_id: string, fixes: readonly TrackFix[]) => {
      const answer = deferred<TrackBatchResult>();
      batches.push({ fixes, answer });
      return answer.promise;
    }),
  };
  // One promise serves each location start, so once a test resolves it later starts succeed
  // immediately.
  const locationStart = deferred<void>();
  const location: WalkLocation = {
    position: null,
    requestPermission: jest.fn(() => Promise.resolve(true)),
    start: jest.fn(() => locationStart.promise),
    stop: jest.fn(),
  };
  // Callbacks handed to `every` in order of creation; `cancelled` holds the indexes of those
  // stopped.
  const ticks: (() => void)[] = [];
  const cancelled: number[] = [];
  const states: EngineState[] = [];
  const driver = createWalkDriver({
    api,
    location: () => location,
    onState: (state) => states.push(state),
    now: () => clock,
    every: (run) => {
      // `push` returns the new length, so one less is the index of this callback.
      const index = ticks.push(run) - 1;
      return () => cancelled.push(index);
    },
  });
  return {
    driver,
    api,
    location,
    locationStart,
    batches,
    starts,
    ticks,
    cancelled,
    states,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/** Loaded, started with the server 10 s ahead of the device, and tracking. */
async function walking() {
  const t = setup();
  t.driver.load('c1');
  await flush();
  t.driver.start();
  await flush();
  t.locationStart.resolve();
  await flush();
  // Lets the start request take 100 ms. Its midpoint is SERVER_TIME - 9,950 on the device clock,
  // which makes the offset 9,950 ms.
  t.advance(100);
  t.starts[0].resolve(session());
  await flush();
  return t;
}

describe('walk driver', () => {
  it('asks the server to start only once the location service has started', async () => {
    const t = setup();
    t.driver.load('c1');
    await flush();
    t.driver.start();
    await flush();
    expect(t.location.start).toHaveBeenCalledTimes(1);
    expect(t.api.startTracking).not.toHaveBeenCalled();
    t.locationStart.resolve();
    await flush();
    expect(t.api.startTracking).toHaveBeenCalledWith('c1');
  });

  it('stamps fixes on the server clock from the start request and sends them on the timer', async () => {
    const t = await walking();
    expect(t.driver.getState().phase).toBe('tracking');
    // The device now reads SERVER_TIME - 7,900; adding the offset of 9,950 gives the expected
    // SERVER_TIME + 2,050.
    t.advance(2000);
    t.driver.position(position(0));
    t.advance(3000);
    t.driver.position(position(6));
    t.ticks[0]();
    expect(t.batches).toHaveLength(1);
    // device time 2 s after the answer, plus the offset taken at the request's midpoint
    expect(t.batches[0].fixes.map((f) => f.timestamp)).toEqual([
      SERVER_TIME + 2050,
      SERVER_TIME + 5050,
    ]);
  });

  it('stop resolves only once the last batch is answered, and that answer still completes', async () => {
    const t = await walking();
    t.advance(2000);
    t.driver.position(position(0));
    let stopped = false;
    const stopping = t.driver.stop().then(() => {
      stopped = true;
    });
    // Checked before any await: `stop` cancels the timer and sends the batch synchronously, and
    // only its promise waits.
    expect(t.cancelled).toEqual([0]);
    expect(t.batches).toHaveLength(1);
    await flush();
    expect(stopped).toBe(false);
    expect(t.driver.getState().stopReason).toBe('manual');
    // The answer carries both a completion and a speed stop; the completion has to win, although
    // the walk was already stopped by hand.
    t.batches[0].answer.resolve({ ...session(), completed: true, stop: 'too_fast' });
    await stopping;
    expect(t.driver.getState().phase).toBe('completed');
    expect(t.location.stop).toHaveBeenCalled();
  });

  it('puts a failed batch back and clears the warning on the next answer', async () => {
    const t = await walking();
    t.advance(2000);
    t.driver.position(position(0));
    t.ticks[0]();
    t.batches[0].answer.reject(new ApiError('تعذر الاتصال'));
    await flush();
    expect(t.driver.getState().syncError).not.toBe('');
    t.ticks[0]();
    // The fixes went back to the queue unchanged, timestamps included, so the second batch equals
    // the first.
    expect(t.batches[1].fixes).toEqual(t.batches[0].fixes);
    t.batches[1].answer.resolve({ ...session(), completed: false });
    await flush();
    expect(t.driver.getState().syncError).toBe('');
  });

  it('changes nothing once closed: late answers are dropped and the timer is cancelled', async () => {
    const t = await walking();
    t.advance(2000);
    t.driver.position(position(0));
    t.ticks[0]();
    t.driver.close();
    expect(t.cancelled).toContain(0);
    // Counts the states published so far; neither the late answer nor the new position may add
    // one.
    const published = t.states.length;
    t.batches[0].answer.resolve({ ...session(), completed: true });
    await flush();
    t.driver.position(position(10));
    expect(t.states).toHaveLength(published);
    expect(t.driver.getState().phase).toBe('tracking');
  });

  it('starts afresh on another challenge and ignores the old one’s answer', async () => {
    const t = setup();
    const slow = deferred<TrackingSession>();
    // Applies to the first call only: 'c1' waits on the slow promise, while 'c2' gets the default
    // answer at once.
    (t.api.getTracking as jest.Mock).mockReturnValueOnce(slow.promise);
    t.driver.load('c1');
    t.driver.load('c2');
    await flush();
    // The old answer arrives after the new session is shown, the order in which it could overwrite
    // it.
    slow.resolve(session({ challenge: { ...session().challenge, title: 'قديم' } }));
    await flush();
    expect(t.driver.getState()).toMatchObject({ challengeId: 'c2', phase: 'idle' });
    expect(t.driver.getState().info?.challenge.title).toBe('تحدي');
  });
});
