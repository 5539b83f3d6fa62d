/*
 * Feeds judgeBatch made-up fixes on a north-south line through one zone and checks the verdict on
 * each fix, the metres credited and the state handed back. Positions are metres from the zone
 * centre and times are milliseconds after the session start, so speeds can be worked out from the
 * numbers in a test. Tests that span several batches pass the returned state into the next call,
 * because strikes and uncredited metres have to survive between batches.
 */
import { offsetPoint } from '../geo';
import {
  judgeBatch,
  MAX_FIX_AGE_MS,
  PROGRESS_WINDOW_METERS,
  trackingRules,
  type Fix,
  type RunState,
} from './judge';

/**
 * With a radius of 450 m, fixes from -450 to 450 on the line are inside the zone.
 */
const zone = { latitude: 24.6658, longitude: 46.7366, radiusMeters: 450 };
/**
 * Any start time would do; the fixes and the clock are set relative to it.
 */
const T0 = 1_000_000;

/**
 * A function and not a constant, so each test starts from its own state object.
 */
const fresh = (): RunState => ({
  sessionStart: T0,
  lastTimestamp: null,
  anchor: null,
  progress: null,
  strikes: 0,
  distanceMeters: 0,
});

/** A fix `meters` north of the zone centre, `ms` after the session start. */
function fixAt(meters: number, ms: number, accuracy: number | null = 5): Fix {
  // The fixes differ only in latitude, so the distance between two of them is the difference of
  // their metres; negative values lie south of the centre.
  const point = offsetPoint(zone, meters, 0);
  return { ...point, accuracy, timestamp: T0 + ms };
}

/**
 * By default the batch arrives ten minutes after the session start, so a fix later than that lies
 * in the future unless the test passes its own now.
 */
function judge(fixes: Fix[], state: RunState = fresh(), now = T0 + 10 * 60_000, target = 5000) {
  return judgeBatch(state, fixes, { zone, rules: trackingRules, now, targetMeters: target });
}

describe('judgeBatch', () => {
  it('credits steps at walking speed between fixes inside the zone', () => {
    // 10 m every 6 s is 6 km/h
    const fixes = Array.from({ length: 11 }, (_, i) => fixAt(-200 + i * 10, 1000 + i * 6000));
    // Eleven fixes make ten steps of 10 m, 100 m in all. The first has no step behind it, so it is
    // accepted without credit.
    const outcome = judge(fixes);
    expect(outcome.creditedMeters).toBeCloseTo(100, 1);
    expect(outcome.state.distanceMeters).toBeCloseTo(100, 1);
    expect(outcome.verdicts[0]).toBe('accepted');
    expect(outcome.verdicts.slice(1).every((v) => v === 'credited')).toBe(true);
    expect(outcome.tooFast).toBe(false);
  });

  it('credits nothing for a step that leaves the zone or lies outside it', () => {
    const fixes = [
      fixAt(440, 1000), // inside, near the edge
      fixAt(460, 13000), // outside: the crossing step counts nothing
      fixAt(480, 25000), // outside to outside
      fixAt(445, 45000), // back inside: still a crossing
    ];
    // The steps are at walking pace (20 m in 12 s is 6 km/h, 35 m in 20 s is 6.3 km/h), so the
    // zone alone explains the missing credit.
    const outcome = judge(fixes);
    expect(outcome.creditedMeters).toBe(0);
    expect(outcome.verdicts).toEqual(['accepted', 'accepted', 'accepted', 'accepted']);
  });

  it.each([
    ['a timestamp not after the previous one', [fixAt(0, 5000), fixAt(10, 5000)], 'out_of_order'],
    ['a timestamp before the session start', [fixAt(0, -1)], 'before_start'],
    ['a timestamp in the future', [fixAt(0, 10 * 60_000 + 5001)], 'future'],
    [
      'an accuracy above the limit',
      [fixAt(0, 1000, trackingRules.maxAccuracyMeters + 1)],
      'inaccurate',
    ],
  ])('skips %s', (_label, fixes, verdict) => {
    // Only the last verdict matters: the out-of-order row needs a valid fix before the one under
    // test.
    const outcome = judge(fixes);
    expect(outcome.verdicts[outcome.verdicts.length - 1]).toBe(verdict);
    expect(outcome.creditedMeters).toBe(0);
  });

  it.each([
    ['exactly as old as the bound', 0, 'accepted'],
    ['a millisecond older than the bound', -1, 'stale'],
  ])('judges a fix %s by its age when it arrives', (_label, offset, verdict) => {
    // Offset 0 makes the fix exactly MAX_FIX_AGE_MS old on arrival. The 60 seconds keep it after
    // the session start, so the offset of -1 can only fail on age.
    const now = T0 + 60_000 + MAX_FIX_AGE_MS;
    expect(judge([fixAt(0, 60_000 + offset)], fresh(), now).verdicts).toEqual([verdict]);
  });

  it('takes nothing from a fix older than the bound: the walk goes on from the fresh ones', () => {
    const now = T0 + 40 * 60_000;
    // a made-up stretch of 25 to 21 minutes ago, then a real one of the last minute
    const old = Array.from({ length: 41 }, (_, i) => fixAt(-200 + i * 10, 15 * 60_000 + i * 6000));
    const recent = Array.from({ length: 11 }, (_, i) => fixAt(i * 10, 39 * 60_000 + i * 6000));
    // The old stretch ends at 200 m and the recent one starts at 0 m. Credit of just 100 m shows
    // that neither the old walk nor the gap between the two was counted.
    const outcome = judge([...old, ...recent], fresh(), now);
    expect(outcome.verdicts.slice(0, 41).every((v) => v === 'stale')).toBe(true);
    expect(outcome.creditedMeters).toBeCloseTo(100, 1);
    expect(judge(old, fresh(), now, 5000).state).toEqual(fresh());
  });

  it('takes the bound from its context', () => {
    const now = T0 + 40 * 60_000;
    const context = { zone, rules: trackingRules, now, targetMeters: 5000 };
    // This fix is 25 minutes old on arrival: stale under the default bound, accepted under one of
    // 30 minutes.
    const fix = fixAt(0, 15 * 60_000);
    expect(judgeBatch(fresh(), [fix], context).verdicts).toEqual(['stale']);
    expect(judgeBatch(fresh(), [fix], { ...context, maxFixAgeMs: 30 * 60_000 }).verdicts).toEqual([
      'accepted',
    ]);
  });

  it('accepts a fix without accuracy', () => {
    const outcome = judge([fixAt(0, 1000, null), fixAt(10, 7000, null)]);
    expect(outcome.verdicts).toEqual(['accepted', 'credited']);
  });

  it('ignores a re-sent batch, so a lost answer cannot double the distance', () => {
    const fixes = [fixAt(0, 1000), fixAt(10, 7000), fixAt(20, 13000)];
    const first = judge(fixes);
    // The state from the first pass already reaches the last fix at 13,000 ms, and no re-sent fix
    // is later than that.
    const again = judge(fixes, first.state);
    expect(again.creditedMeters).toBe(0);
    expect(again.verdicts).toEqual(['out_of_order', 'out_of_order', 'out_of_order']);
    expect(again.state.distanceMeters).toBeCloseTo(first.state.distanceMeters, 6);
  });

  it('stops at once on a single too-fast jump of 25 m or more', () => {
    // 30 m in 1 s is 108 km/h. The last step would be a normal walk (10 m in 7 s), but nothing
    // after the stop is judged.
    const outcome = judge([fixAt(0, 1000), fixAt(30, 2000), fixAt(40, 9000)]);
    expect(outcome.tooFast).toBe(true);
    expect(outcome.verdicts).toEqual(['accepted', 'too_fast', 'ignored']);
    expect(outcome.creditedMeters).toBe(0);
  });

  it('stops on the third short too-fast step in a row, and a normal step resets the strikes', () => {
    // 10 m in 2 s is 18 km/h; 10 m in 6 s is 6 km/h
    const strikeTwiceThenWalk = judge([
      fixAt(0, 1000),
      fixAt(10, 3000),
      fixAt(20, 5000),
      fixAt(30, 11000),
      fixAt(40, 13000),
      fixAt(50, 15000),
    ]);
    // Four steps were too fast, but the walk from 20 m to 30 m cleared the first two strikes, so
    // only the last two count.
    expect(strikeTwiceThenWalk.tooFast).toBe(false);
    expect(strikeTwiceThenWalk.state.strikes).toBe(2);

    const threeInARow = judge([fixAt(0, 1000), fixAt(10, 3000), fixAt(20, 5000), fixAt(30, 7000)]);
    expect(threeInARow.tooFast).toBe(true);
    expect(threeInARow.verdicts).toEqual(['accepted', 'too_fast', 'too_fast', 'too_fast']);
  });

  it('carries strikes across batches', () => {
    const first = judge([fixAt(0, 1000), fixAt(10, 3000), fixAt(20, 5000)]);
    expect(first.tooFast).toBe(false);
    // Two strikes come in with the state; this step, again 10 m in 2 s, is the third.
    const second = judge([fixAt(30, 7000)], first.state);
    expect(second.tooFast).toBe(true);
  });

  it('measures a step taken in under a second from the same anchor on the next fix', () => {
    // The fix at 5 m comes only 0.5 s after the first and does not become the anchor. The last
    // step is therefore 10 m in 6 s, and the full 10 m is credited.
    const outcome = judge([fixAt(0, 1000), fixAt(5, 1500), fixAt(10, 7000)]);
    expect(outcome.verdicts).toEqual(['accepted', 'too_soon', 'credited']);
    expect(outcome.creditedMeters).toBeCloseTo(10, 1);
  });

  it('does not count jitter below 3 m', () => {
    // Each fix is held against the first one and not its predecessor, so the anchor must stay at
    // the first timestamp.
    const outcome = judge([fixAt(0, 1000), fixAt(1, 2000), fixAt(2, 3000), fixAt(2.5, 4000)]);
    expect(outcome.creditedMeters).toBe(0);
    expect(outcome.state.anchor?.timestamp).toBe(T0 + 1000);
  });

  it('reports the target reached and ignores the fixes after it', () => {
    const fixes = Array.from({ length: 8 }, (_, i) => fixAt(i * 10, 1000 + i * 6000));
    // The sixth fix, at 50 m, reaches the target; the two after it are ignored.
    const outcome = judge(fixes, fresh(), T0 + 10 * 60_000, 50);
    expect(outcome.reachedTarget).toBe(true);
    expect(outcome.verdicts.slice(-2)).toEqual(['ignored', 'ignored']);
    expect(outcome.state.distanceMeters).toBeGreaterThanOrEqual(50);
  });

  describe('credits progress, not jitter', () => {
    it('earns nothing for seven minutes between two points 3.3 m apart once a second', () => {
      // 3.3 m in 1 s is 11.9 km/h: every step passed the old stepping rule
      const fixes = Array.from({ length: 420 }, (_, i) =>
        fixAt(i % 2 === 0 ? 0 : 3.3, 1000 * (i + 1)),
      );
      // The steps add up to over 1,300 m, yet no fix is more than 3.3 m from the start. The state
      // runs through all five batches, so a batch boundary must not earn anything either.
      let state = fresh();
      for (let i = 0; i < fixes.length; i += 100) {
        state = judge(fixes.slice(i, i + 100), state).state;
      }
      expect(state.distanceMeters).toBe(0);
    });

    it('keeps the metres walked since the last credit for the next one, across batches', () => {
      // 6 m in 5 s is walking pace but too short to be credited yet. With the next 6 m the whole
      // 12 m is credited, which fails if the end of a batch drops the pending metres.
      const first = judge([fixAt(0, 1000), fixAt(6, 6000)]);
      expect(first.creditedMeters).toBe(0);
      const second = judge([fixAt(12, 11000)], first.state);
      expect(second.creditedMeters).toBeCloseTo(12, 6);
    });

    it.each([
      ['a jump of 30 m', 30],
      ['a jump of 15 m', 15],
    ])('never credits %s, nor the walk across it', (_label, jump) => {
      // walk 6 m, jump, then walk on 6 m at a time
      const fixes = [fixAt(0, 1000), fixAt(6, 6000), fixAt(6 + jump, 7000)];
      for (let i = 1; i <= 4; i += 1) fixes.push(fixAt(6 + jump + i * 6, 7000 + i * 5000));
      const outcome = judge(fixes);
      // At most the four 6 m steps after the jump may count, 24 m; the small margin absorbs
      // rounding.
      expect(outcome.creditedMeters).toBeLessThanOrEqual(24 + 1e-6);
    });

    it('never credits a window covered faster than walking, even in walking-speed steps', () => {
      // 3.3 m every second is 11.9 km/h per step, but fast steps in between shorten the window
      const fixes = [fixAt(0, 1000), fixAt(8, 2000), fixAt(11.3, 3000), fixAt(19.3, 4000)];
      // The whole stretch is 19.3 m in 3 s, about 23 km/h, so the slower middle step must not earn
      // credit by itself.
      expect(judge(fixes).creditedMeters).toBe(0);
    });

    it('credits a straight walk inside the zone as its length, less the metres since the last credit', () => {
      // 4 m every 3 s (4.8 km/h) for 400 m
      const fixes = Array.from({ length: 101 }, (_, i) => fixAt(-200 + i * 4, 1000 + i * 3000));
      let state = fresh();
      for (let i = 0; i < fixes.length; i += 20) state = judge(fixes.slice(i, i + 20), state).state;
      // The walk may end between two credits, so up to one progress window can be missing from the
      // 400 m, but never more is credited than was walked.
      expect(state.distanceMeters).toBeGreaterThan(400 - PROGRESS_WINDOW_METERS);
      expect(state.distanceMeters).toBeLessThanOrEqual(400 + 1e-6);
    });
  });
});
