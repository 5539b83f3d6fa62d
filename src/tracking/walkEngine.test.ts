/*
 * Checks the pure engine by feeding it lists of events and looking at the resulting state and the
 * effects it asks for. No timers, promises or device services are involved: times are plain
 * numbers inside the events, and requests are answered by adding the answer as the next event.
 * `tracking` brings an engine to a running walk, `walk` turns positions into timed updates, and
 * `run` threads the state through them. Distances are built in metres from the zone centre, so
 * speeds and credits can be worked out by hand. The groups follow a walk from loading through fix
 * decisions and fix times to the batches.
 */
import { ApiError } from '@/core/ApiError';

import type { TrackBatchResult, TrackingSession } from './trackingApi';
import {
  engineTexts,
  initialEngineState,
  reduce,
  type EngineEffect,
  type EngineEvent,
  type EnginePosition,
  type EngineState,
  walkedPathOf,
} from './walkEngine';
import { offset } from './walkSimulation';

/**
 * The tests rely on the radius of 200 m: an easting above 200 with no northing is outside.
 */
const zone = {
  name: 'ممشى الحي',
  city: 'الرياض',
  latitude: 24.7136,
  longitude: 46.6753,
  radiusMeters: 200,
};

const SERVER_TIME = 1_800_000_000_000;

/**
 * Overrides replace whole top-level fields, so a changed `participant` has to bring both its
 * status and its distance.
 */
function session(overrides: Partial<TrackingSession> = {}): TrackingSession {
  return {
    serverTime: SERVER_TIME,
    participant: { status: 'in_progress', distanceKm: 0 },
    rules: { maxFixesPerBatch: 100, maxAccuracyMeters: 40, maxSpeedKmh: 12 },
    challenge: { title: 'تحدي', rewardTitle: 'قهوة', targetDistanceKm: 1, walkingZone: zone },
    coupon: null,
    ...overrides,
  };
}

/**
 * By default an answer that neither completes nor stops the walk and reports a distance of 0.
 */
function result(overrides: Partial<TrackBatchResult> = {}): TrackBatchResult {
  return { ...session(), completed: false, stop: null, ...overrides };
}

/** A position `east` and `north` metres from the zone centre. */
function at(east: number, north = 0, extra: Partial<EnginePosition> = {}): EnginePosition {
  // `extra` is spread last, so a test can replace the accuracy, the speed or even the coordinate.
  return { coordinate: offset(zone, east, north), accuracy: 5, speed: null, ...extra };
}

type Run = { state: EngineState; effects: EngineEffect[] };

/**
 * Applies the events in order, each to the state left by the one before, and gathers the effects
 * of them all. Effects are only collected, not carried out, so a request gets no answer unless a
 * test adds that event.
 */
function run(state: EngineState, ...events: EngineEvent[]): Run {
  const effects: EngineEffect[] = [];
  let current = state;
  for (const event of events) {
    const next = reduce(current, event);
    current = next.state;
    effects.push(...next.effects);
  }
  return { state: current, effects };
}

/** An engine that has loaded and started with a device clock equal to the server's. */
function tracking(start: Partial<TrackingSession> = {}): EngineState {
  const opened = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
  // The request runs from 20 ms before to 20 ms after SERVER_TIME, so its midpoint is SERVER_TIME
  // and the clock offset is 0. Fix times in the tests can then be read straight from `now`. With
  // no position given, the queue starts empty.
  return run(
    opened.state,
    { type: 'loaded', loadId: opened.state.loadId, session: session(start), position: null },
    { type: 'start', position: null },
    { type: 'permission', granted: true },
    {
      type: 'started',
      session: session(start),
      sentAt: SERVER_TIME - 20,
      receivedAt: SERVER_TIME + 20,
      position: null,
      now: SERVER_TIME,
    },
  ).state;
}

/** Location updates, `ms` apart, starting `from` ms after the server's start time. */
function walk(positions: EnginePosition[], ms = 2000, from = 1000): EngineEvent[] {
  // With the defaults the first update comes at 1,000 ms, the second at 3,000 ms. An `ms` of 0
  // puts them all at the same instant. A second call for the same walk needs a later `from`, or
  // its times start over.
  return positions.map((position, i) => ({
    type: 'position',
    position,
    now: SERVER_TIME + from + i * ms,
  }));
}

/**
 * The type guard narrows the result, so tests can read `fixes` without a cast.
 */
const sent = (effects: EngineEffect[]) =>
  effects.filter((e): e is Extract<EngineEffect, { type: 'sendBatch' }> => e.type === 'sendBatch');

describe('loading and starting', () => {
  it('opens a session the walker already completed in "completed" and stops the location', () => {
    const opened = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
    // The first load raises the counter from its initial value to 1, which is why the answers in
    // these tests carry loadId 1.
    expect(opened.effects).toEqual([{ type: 'fetchSession', loadId: 1, challengeId: 'c1' }]);
    const done = session({ participant: { status: 'completed', distanceKm: 1 } });
    const { state, effects } = run(opened.state, {
      type: 'loaded',
      loadId: 1,
      session: done,
      position: null,
    });
    expect(state.phase).toBe('completed');
    expect(effects).toEqual([{ type: 'stopLocation' }]);
  });

  it('shows the zone state of a position the location service already has', () => {
    const opened = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
    // 250 m from the centre of a 200 m zone is 50 m outside. The figures are filled in while the
    // phase is still 'idle', before any start.
    const { state } = run(opened.state, {
      type: 'loaded',
      loadId: 1,
      session: session(),
      position: at(250),
    });
    expect(state.phase).toBe('idle');
    expect(state.live).toMatchObject({ insideZone: false, metersOutside: 50 });
    expect(state.live.distanceToCenterMeters).toBe(250);
  });

  it('ignores the answer of a load that a newer one replaced', () => {
    const first = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
    const second = run(first.state, { type: 'load', challengeId: 'c2' });
    // The second load has taken a new id, so an answer marked 1 must leave the engine waiting for
    // its own.
    const { state } = run(second.state, {
      type: 'loaded',
      loadId: 1,
      session: session(),
      position: null,
    });
    expect(state.phase).toBe('loading');
    expect(state.info).toBeNull();
  });

  // An ApiError's message is shown to the walker as it is; the text of a plain Error, here 'boom',
  // is replaced by the engine's own.
  it.each([
    ['with the server message', new ApiError('انتهى التحدي', { status: 404 }), 'انتهى التحدي'],
    ['without a message', new Error('boom'), engineTexts.loadFailed],
  ])('fails the load %s', (_name, error, message) => {
    const opened = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
    const { state } = run(opened.state, { type: 'loadFailed', loadId: 1, error });
    expect(state).toMatchObject({ phase: 'failed', error: message });
  });

  // What separates the start failures is the status. With one, the server has answered and
  // refused, so the reason is 'unavailable' and a text is shown, the engine's own if the server
  // sent none. Without one, the reason is 'location' and the error stays empty.
  it.each([
    ['refused permission', { type: 'permission', granted: false }, 'permission', ''],
    [
      'a start refused with a status',
      { type: 'startFailed', error: new ApiError('انتهت الفترة', { status: 409 }) },
      'unavailable',
      'انتهت الفترة',
    ],
    [
      'a start refused with a status and no message',
      { type: 'startFailed', error: new ApiError('', { status: 500 }) },
      'unavailable',
      engineTexts.startFailed,
    ],
    ['a network failure', { type: 'startFailed', error: new ApiError('لا اتصال') }, 'location', ''],
  ] as [string, EngineEvent, string, string][])(
    'stops the start on %s',
    (_name, failure, reason, error) => {
      const opened = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
      const steps: EngineEvent[] = [
        { type: 'loaded', loadId: 1, session: session(), position: null },
        { type: 'start', position: null },
      ];
      // A failed start can only follow a granted permission. For the refusal row the failure is
      // itself the answer to the permission request, so no grant goes before it.
      if (failure.type === 'startFailed') steps.push({ type: 'permission', granted: true });
      const { state } = run(opened.state, ...steps, failure);
      expect(state).toMatchObject({ phase: 'stopped', stopReason: reason, error });
      expect(state.recording).toBe(false);
    },
  );

  it('takes the clock offset from the midpoint of the start request and starts the timer', () => {
    const opened = run(initialEngineState('c1'), { type: 'load', challengeId: 'c1' });
    const { state, effects } = run(
      run(opened.state, { type: 'loaded', loadId: 1, session: session(), position: null }).state,
      { type: 'start', position: null },
      { type: 'permission', granted: true },
      {
        type: 'started',
        session: session(),
        sentAt: 1000,
        receivedAt: 1400,
        position: at(0),
        now: 1500,
      },
    );
    // The midpoint of 1,000 and 1,400 is 1,200, taken as the device time at which the server read
    // its clock.
    expect(state.clockOffset).toBe(SERVER_TIME - 1200);
    expect(state.phase).toBe('tracking');
    // The order matters to whoever runs these effects: the location is started before the server
    // is asked, and the timer waits for the server's answer.
    expect(effects.map((e) => e.type)).toEqual([
      'requestPermission',
      'startLocation',
      'startTracking',
      'startTimer',
    ]);
    // the position at hand became the first fix: 300 ms of device time after the midpoint
    expect(state.queue.map((q) => q.fix.timestamp)).toEqual([SERVER_TIME + 300]);
  });
});

describe('fix decisions', () => {
  it('anchors and queues the first fix with speed 0', () => {
    // The device reports 1.5, yet the speed shown is 0, as there is no earlier fix to measure
    // from.
    const { state } = run(tracking(), ...walk([at(0, 0, { speed: 1.5 })]));
    expect(state.queue).toHaveLength(1);
    expect(state.anchor).toMatchObject({ inside: true });
    expect(state.live.speedKmh).toBe(0);
  });

  it('queues nothing while standing still but the fix that crosses the zone edge', () => {
    // 198 and 199 are inside like the first fix, and 201 is outside like 200.5, so 200.5 is the
    // one update that changes sides.
    const { state } = run(tracking(), ...walk([at(197), at(198), at(199), at(200.5), at(201)]));
    // the first fix, and the one 1.5 m on that left the zone
    expect(state.queue).toHaveLength(2);
    expect(state.queue[1].fix.longitude).toBeCloseTo(offset(zone, 200.5, 0)[0], 9);
    expect(state.anchor?.inside).toBe(false);
    expect(state.pendingDistanceKm).toBe(0);
  });

  it('keeps the anchor for 5 m in 0.5 s and measures the next fix from it', () => {
    // The second update comes 500 ms after the first. It is not queued, and the anchor stays at
    // the first fix, timed 1,000 ms after the start.
    const half = run(tracking(), ...walk([at(0), at(5)], 500));
    expect(half.state.queue).toHaveLength(1);
    expect(half.state.anchor?.timestamp).toBe(SERVER_TIME + 1000);
    // Now 2,200 ms after the start and 11 m from the anchor: 11 m in 1.2 s, about 33 km/h.
    // Measured from the skipped position it would have been 6 m in 0.7 s.
    const { state } = run(half.state, ...walk([at(11)], 0, 2200));
    expect(state.queue).toHaveLength(2);
    expect(state.live.speedKmh).toBeCloseTo((11 / 1.2) * 3.6, 6);
  });

  it('stops at once on one too-fast step of 30 m, sending the fix that broke the limit', () => {
    // 30 m in 1 s is 108 km/h against a limit of 12. A jump of this length needs no second strike.
    const { state, effects } = run(tracking(), ...walk([at(0), at(30)], 1000));
    expect(state).toMatchObject({ phase: 'stopped', stopReason: 'too_fast', recording: false });
    // the figures show the fix that stopped the walk, not the position before the jump
    expect(state.live).toMatchObject({
      coordinate: offset(zone, 30, 0),
      distanceToCenterMeters: 30,
    });
    expect(state.live.speedKmh).toBeCloseTo(108, 6);
    expect(effects.map((e) => e.type)).toEqual(['stopTimer', 'sendBatch']);
    // The starting fix and the one that broke the limit go out together, so the server receives
    // the step that ended the walk.
    expect(sent(effects)[0].fixes).toHaveLength(2);
  });

  // In the second row 0 to 10 and 10 to 20 are two strikes. The step from 20 to 23 is 3 m in 1 s,
  // 10.8 km/h and under the limit, so the count starts over and the two fast steps after it do not
  // reach three.
  it.each([
    ['three too-fast 10 m steps stop on the third', [10, 20, 30], 'stopped'],
    ['a normal step in between resets the strikes', [10, 20, 23, 33, 43], 'tracking'],
  ])('%s', (_name, eastings, phase) => {
    // 10 m in 1 s is 36 km/h; 2 m in 1 s is a walk
    const { state } = run(tracking(), ...walk([at(0), ...eastings.map((e) => at(e))], 1000));
    expect(state.phase).toBe(phase);
    expect(state.pendingDistanceKm).toBe(0);
  });

  it('adds nothing for steps outside the zone or leaving it', () => {
    // Steps of 6 m in 2 s are 10.8 km/h, slow enough not to stop the walk. The one step wholly
    // inside, 190 to 196, falls short of the 10 m at which distance is credited. The fixes outside
    // are still queued for the server.
    const { state } = run(
      tracking(),
      ...walk([at(190), at(196), at(202), at(208), at(214), at(220)], 2000),
    );
    expect(state.queue).toHaveLength(6);
    expect(state.pendingDistanceKm).toBe(0);
    expect(state.live).toMatchObject({ insideZone: false, metersOutside: 20 });
  });

  it('shows an inaccurate fix but neither queues nor draws it; a fix without accuracy passes', () => {
    // The limit is 40 m, so 41 is just over it. The last fix has a null accuracy, which counts as
    // unknown rather than bad, and it is both queued and drawn.
    const { state } = run(
      tracking(),
      ...walk([at(0), at(6, 0, { accuracy: 41 }), at(12, 0, { accuracy: null })], 2000),
    );
    expect(state.queue).toHaveLength(2);
    expect(walkedPathOf(state)).toEqual([offset(zone, 0, 0), offset(zone, 12, 0)]);
    expect(state.live.accuracy).toBeNull();
    const shown = run(tracking(), ...walk([at(0), at(6, 0, { accuracy: 41 })]));
    expect(shown.state.live.accuracy).toBe(41);
  });

  // The last column says whether the position is still shown. A coordinate out of range or not
  // finite is no position at all, while a bad accuracy leaves a usable one.
  it.each<[string, Partial<EnginePosition> & { north?: number }, boolean]>([
    ['latitude 95', { coordinate: [46.6753, 95] }, false],
    ['longitude -181', { coordinate: [-181, 24.7136] }, false],
    ['a non-finite latitude', { coordinate: [46.6753, Number.NaN] }, false],
    ['accuracy -1', { accuracy: -1 }, true],
    ['a non-finite accuracy', { accuracy: Number.NaN }, true],
    ['an infinite accuracy', { accuracy: Number.POSITIVE_INFINITY }, true],
  ])('queues no fix with %s, and the walk goes on', (_name, patch, shown) => {
    const bad = { ...at(6), ...patch };
    // From 0 to 12 m over the skipped update takes 4 s, 10.8 km/h, so the good fixes on both sides
    // are accepted.
    const { state } = run(tracking(), ...walk([at(0), bad, at(12)], 2000));
    expect(state.queue.map((q) => q.fix.longitude)).toEqual([
      offset(zone, 0, 0)[0],
      offset(zone, 12, 0)[0],
    ]);
    for (const { fix } of state.queue) expect(fix.accuracy).toBe(5);
    const after = run(tracking(), ...walk([at(0), bad], 2000)).state;
    // a fix without a usable radius is shown as inaccurate; one that is no position is not shown
    expect(after.live.coordinate).toEqual(shown ? bad.coordinate : offset(zone, 0, 0));
    if (shown) expect(after.live.accuracy).toBe(Number.POSITIVE_INFINITY);
  });

  it('takes a non-finite speed or heading as none', () => {
    // The second update brings a NaN heading, so the 40 from the first one stays. Its infinite
    // speed must not reach the figure on the screen.
    const { state } = run(
      tracking(),
      ...walk([
        at(0, 0, { heading: 40 }),
        at(0.5, 0, { speed: Number.POSITIVE_INFINITY, heading: Number.NaN }),
      ]),
    );
    expect(state.live.heading).toBe(40);
    expect(Number.isFinite(state.live.speedKmh)).toBe(true);
  });

  it('credits progress, not the back-and-forth of standing in one place', () => {
    // Forty updates swing between 0 and 3.3 m, one a second. That is 11.88 km/h, just under the
    // limit, so the walk keeps going. Added up, the steps come to well over 100 m, but the walker
    // never gets 10 m from the start.
    const jitter = Array.from({ length: 40 }, (_, i) => at(i % 2 === 0 ? 0 : 3.3));
    const { state } = run(tracking(), ...walk(jitter, 1000));
    expect(state.pendingDistanceKm).toBe(0);
    // credited 10 m at a time; the 4 m walked since the last credit wait for the next step
    const real = run(
      tracking(),
      ...walk(
        [0, 4, 8, 12, 16, 20, 24].map((e) => at(e)),
        2000,
      ),
    );
    expect(real.state.pendingDistanceKm * 1000).toBeCloseTo(24, 6);
    // Ends at 16 m: 12 are credited and the last 4 are still waiting.
    const partial = run(
      tracking(),
      ...walk(
        [0, 4, 8, 12, 16].map((e) => at(e)),
        2000,
      ),
    );
    expect(partial.state.pendingDistanceKm * 1000).toBeCloseTo(12, 6);
  });

  it('grows the path only by points at least 2 m apart and keeps it on resume', () => {
    // 1 m is too close to the first point. 2.5 m is far enough, and 6 m lies 3.5 m beyond that.
    // Starting again at 6 m adds no second point there, and the earlier points remain.
    const walked = run(
      tracking(),
      ...walk([at(0), at(1), at(2.5), at(6)], 2000),
      { type: 'stop' },
      { type: 'start', position: at(6) },
    );
    expect(walkedPathOf(walked.state)).toEqual([at(0), at(2.5), at(6)].map((p) => p.coordinate));
  });
});

describe('fix times', () => {
  it('gives two updates in the same millisecond timestamps 1 ms apart', () => {
    // Both updates carry the same `now`, 3,000 ms after the start.
    const { state } = run(tracking(), ...walk([at(0), at(0, 1, { heading: 90 })], 0, 3000));
    const first = state.lastFixTime;
    // A third update at that same instant is stamped 1 ms after the last one, so the fix times
    // keep rising even when the clock stands still.
    const again = run(state, ...walk([at(5)], 0, 3000));
    expect(again.state.lastFixTime).toBe(first + 1);
  });

  it('keeps fix times at least 50 ms after serverTime with a device clock behind the server', () => {
    // The device clock gives a time a minute before the walk began. The stamp is lifted to 50 ms
    // after the server time of the start instead of being used as it is.
    const behind = run(tracking(), {
      type: 'position',
      position: at(0),
      now: SERVER_TIME - 60_000,
    });
    expect(behind.state.queue[0].fix.timestamp).toBe(SERVER_TIME + 50);
  });
});

describe('batches', () => {
  it('sends at 20 queued fixes, one batch at a time, and keeps later fixes behind it', () => {
    // 25 fixes 4 m apart, from -60 to 36 m, all inside the zone and at 7.2 km/h. The 20th triggers
    // the batch without a tick, and the remaining 5 wait in the queue.
    const steps = Array.from({ length: 25 }, (_, i) => at(-60 + i * 4));
    const { state, effects } = run(tracking(), ...walk(steps, 2000));
    expect(sent(effects)).toHaveLength(1);
    expect(sent(effects)[0].fixes).toHaveLength(20);
    expect(state.queue).toHaveLength(5);
    // With the first batch unanswered, a tick must not send a second one.
    const tick = run(state, { type: 'tick' });
    expect(sent(tick.effects)).toHaveLength(0);
  });

  it('keeps pending the distance counted while a batch is in flight', () => {
    // The tick sends four fixes worth 12 m of credit. They stay pending while the batch is out.
    const first = run(tracking(), ...walk([0, 4, 8, 12].map((e) => at(e))), { type: 'tick' });
    // Another 12 m are credited at 24 m while the first batch has no answer, which makes 24 m
    // pending.
    const during = run(
      first.state,
      ...walk(
        [16, 20, 24].map((e) => at(e)),
        2000,
        9000,
      ),
    );
    // The server's own distance now includes the first 12 m, so that part leaves the pending
    // distance. Clearing all of it would lose the 12 m in the three queued fixes, and clearing
    // none would count the first 12 twice.
    const answered = run(during.state, {
      type: 'batchSucceeded',
      result: result({ participant: { status: 'in_progress', distanceKm: 0.012 } }),
    });
    expect(answered.state.pendingDistanceKm * 1000).toBeCloseTo(12, 6);
    expect(answered.state.queue).toHaveLength(3);
  });

  it('keeps the newest 240 of 300 fixes during an outage and drains them in order', () => {
    // The northing alternates between 0 and 3 m, so neighbouring updates lie about 3.2 m apart
    // while the walk gains 1 m east per update. At one update every 1.5 s that is about 7.6 km/h,
    // and the route stays inside the zone.
    const steps = Array.from({ length: 300 }, (_, i) => at(-150 + i * 1, i % 2 === 0 ? 0 : 3));
    let state = tracking();
    const allSent: number[][] = [];
    // What the screen adds to the server's distance is only ever what may still reach the server.
    const queuedCredit = (s: EngineState) =>
      [...s.queue, ...(s.inFlight ?? [])].reduce((sum, entry) => sum + entry.creditMeters, 0);
    for (const event of walk(steps, 1500)) {
      const next = run(state, event);
      state = next.state;
      for (const batch of sent(next.effects)) {
        allSent.push(batch.fixes.map((f) => f.timestamp));
        // Each batch fails at once with no status, as in a lost connection, so its fixes return to
        // the queue.
        state = run(state, { type: 'batchFailed', error: new ApiError('لا اتصال') }).state;
      }
      // Checked after each update, so it also covers the moment the oldest fixes fall off the full
      // queue: their credit has to go with them.
      expect(state.pendingDistanceKm * 1000).toBeCloseTo(queuedCredit(state), 6);
    }
    expect(state.syncError).toBe(engineTexts.syncFailed);
    expect(state.queue).toHaveLength(240);
    // Noted before draining, to prove that the order survived the failed batches.
    const expected = state.queue.map((q) => q.fix.timestamp);
    const drained: number[] = [];
    // 240 fixes with 100 allowed per batch need three ticks: 100, 100 and 40. Each batch is
    // answered before the next tick, since only one may be out at a time.
    for (let i = 0; i < 3; i += 1) {
      const tick = run(state, { type: 'tick' });
      const batch = sent(tick.effects)[0].fixes;
      drained.push(...batch.map((f) => f.timestamp));
      expect(batch.length).toBe(i < 2 ? 100 : 40);
      state = run(tick.state, { type: 'batchSucceeded', result: result() }).state;
      expect(state.pendingDistanceKm * 1000).toBeCloseTo(queuedCredit(state), 6);
    }
    expect(drained).toEqual(expected);
    expect(state.syncError).toBe('');
    expect(state.pendingDistanceKm).toBe(0);
    expect(allSent.length).toBeGreaterThan(0);
  });

  it('drops a batch the server refuses with 400, keeps walking and sends the next fixes', () => {
    const walked = run(tracking(), ...walk([0, 4, 8, 12, 16].map((e) => at(e))), { type: 'tick' });
    expect(walked.state.pendingDistanceKm * 1000).toBeCloseTo(12, 6);
    // The fix at 20 m is taken while the batch is out. A 400 means these fixes will not be
    // accepted, so unlike a lost connection it does not put them back, and their 12 m of credit
    // are given up as well.
    const refused = run(walked.state, ...walk([at(20)], 0, 11000), {
      type: 'batchFailed',
      error: new ApiError('بيانات غير صالحة', { status: 400 }),
    });
    expect(refused.state).toMatchObject({
      phase: 'tracking',
      recording: true,
      syncError: engineTexts.syncFailed,
      inFlight: null,
    });
    // only the fix taken while the refused batch was out waits, with its own credit
    expect(refused.state.queue.map((q) => q.fix.longitude)).toEqual([offset(zone, 20, 0)[0]]);
    expect(refused.state.pendingDistanceKm * 1000).toBeCloseTo(
      refused.state.queue[0].creditMeters,
      6,
    );
    // The walk goes on with the one waiting fix, and the next good answer clears the warning.
    const next = run(refused.state, { type: 'tick' });
    expect(sent(next.effects)[0].fixes).toHaveLength(1);
    const accepted = run(next.state, {
      type: 'batchSucceeded',
      result: result({ participant: { status: 'in_progress', distanceKm: 0.008 } }),
    });
    expect(accepted.state).toMatchObject({ syncError: '', queue: [], pendingDistanceKm: 0 });
  });

  it('ends the walk on 409 with the server message and drops the queue', () => {
    // Unlike a 400, a 409 ends the walk: the batch that was out and the fix at 8 m, taken after
    // it, are both dropped along with their credit.
    const { state } = run(
      tracking(),
      ...walk([at(0), at(4)]),
      { type: 'tick' },
      ...walk([at(8)], 0, 9000),
      { type: 'batchFailed', error: new ApiError('انتهت فترة هذا التحدي', { status: 409 }) },
    );
    expect(state).toMatchObject({
      phase: 'stopped',
      stopReason: 'unavailable',
      error: 'انتهت فترة هذا التحدي',
      queue: [],
      pendingDistanceKm: 0,
    });
  });

  it('sends one last batch on stop, and a failed one waits with no timer until a new start', () => {
    const walked = run(tracking(), ...walk([at(0), at(4), at(8)]));
    // Stopping does not wait for a tick: the three fixes leave at once, after the timer has been
    // stopped.
    const stopped = run(walked.state, { type: 'stop' });
    expect(stopped.state).toMatchObject({ phase: 'stopped', stopReason: 'manual' });
    expect(stopped.effects.map((e) => e.type)).toEqual(['stopTimer', 'sendBatch']);
    // The fixes are back in the queue, but no effect is requested, so nothing sends them again by
    // itself.
    const failed = run(stopped.state, { type: 'batchFailed', error: new ApiError('لا اتصال') });
    expect(failed.state.queue).toHaveLength(3);
    expect(failed.effects).toEqual([]);
    // Starting again empties the queue before permission is answered, so fixes of the stopped walk
    // are not mixed into the new one.
    const resumed = run(failed.state, { type: 'start', position: null });
    expect(resumed.state.queue).toEqual([]);
  });

  it('completes on a batch answer that arrives after stop, but ignores its too_fast', () => {
    // The last batch is still out when the walk is stopped, so its answer arrives with recording
    // already off.
    const walked = run(tracking(), ...walk([at(0), at(4)]), { type: 'stop' });
    const done = run(walked.state, {
      type: 'batchSucceeded',
      result: result({ completed: true, participant: { status: 'completed', distanceKm: 1 } }),
    });
    expect(done.state.phase).toBe('completed');
    // Stopping by hand asks for the timer to stop and the batch to go out, but not for the
    // location to stop; completing does ask for that.
    expect(done.effects).toEqual([{ type: 'stopLocation' }]);
    // A speed stop has nothing left to end here, and the reason the walker already sees must not
    // change to 'too_fast'.
    const fast = run(walked.state, {
      type: 'batchSucceeded',
      result: result({ stop: 'too_fast' }),
    });
    expect(fast.state).toMatchObject({ phase: 'stopped', stopReason: 'manual' });
  });

  it('stops for the server too_fast while recording', () => {
    // The same answer as in the test above, but before any stop, so here it does end the walk.
    const { state } = run(
      tracking(),
      ...walk([at(0), at(4)]),
      { type: 'tick' },
      {
        type: 'batchSucceeded',
        result: result({ stop: 'too_fast' }),
      },
    );
    expect(state).toMatchObject({ phase: 'stopped', stopReason: 'too_fast', recording: false });
  });

  it('changes nothing after close', () => {
    // The tick leaves a batch in flight, so an answer can still arrive after closing.
    const walked = run(tracking(), ...walk([at(0), at(4)]), { type: 'tick' });
    const closed = run(walked.state, { type: 'close' });
    expect(closed.effects).toEqual([{ type: 'stopTimer' }]);
    // Even a completing answer is ignored: the phase stays as it was at closing, and no effect is
    // requested.
    const late = run(closed.state, { type: 'batchSucceeded', result: result({ completed: true }) });
    expect(late.state.phase).toBe('tracking');
    expect(late.effects).toEqual([]);
  });
});
