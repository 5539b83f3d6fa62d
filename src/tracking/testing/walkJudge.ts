// Runs a simulated walk through the app's engine and the server's judge together, as the phone and
// the dev backend meet over the tracking protocol: every batch the engine sends is judged, and the
// judge's credit comes back as the batch answer. Used by the tests and the benchmark.
import { judgeBatch, trackingRules, type RunState } from '../../../server/src/tracking/judge';

import type { TrackBatchResult, TrackingSession } from '@/tracking/trackingApi';
import {
  initialEngineState,
  reduce,
  type EngineEvent,
  type EngineState,
} from '@/tracking/walkEngine';
import type { SimulatedFix } from '@/tracking/walkSimulation';

export type JointZone = { latitude: number; longitude: number; radiusMeters: number };

/**
 * Holds both sides' results: the engine's final state, and the judge's own total in
 * creditedMeters.
 */
export type JointOutcome = {
  engine: EngineState;
  creditedMeters: number;
  /** The distance the screen showed after each event (credited plus pending), in metres. */
  shown: number[];
  batches: number;
};

/**
 * Starts a participant at zero distance. The rules are the same object the judge is given, and the
 * zone has the same centre and radius, so engine and judge cannot differ through their settings.
 */
export function jointSession(
  zone: JointZone,
  serverTime: number,
  targetKm: number,
): TrackingSession {
  return {
    serverTime,
    participant: { status: 'in_progress', distanceKm: 0 },
    rules: trackingRules,
    challenge: {
      title: 'تحدي',
      rewardTitle: 'جائزة',
      targetDistanceKm: targetKm,
      walkingZone: { name: 'ممشى', city: null, ...zone },
    },
    coupon: null,
  };
}

/**
 * Drives the engine through load, permission and start, then feeds it the fixes with ticks in
 * between. Time comes from the fixes, so nothing here waits.
 */
export function runJointWalk(
  zone: JointZone,
  fixes: readonly SimulatedFix[],
  options: { serverTime: number; targetKm?: number; tickEveryMs?: number },
): JointOutcome {
  // The default of 1000 km keeps ordinary simulated walks from ending early by reaching the
  // target.
  const targetKm = options.targetKm ?? 1000;
  const session = jointSession(zone, options.serverTime, targetKm);
  // The judge's memory, carried from one batch to the next; starting it afresh per batch would
  // lose the progress point between them.
  let run: RunState = {
    sessionStart: options.serverTime,
    lastTimestamp: null,
    anchor: null,
    progress: null,
    strikes: 0,
    distanceMeters: 0,
  };
  let state = initialEngineState('c1');
  const shown: number[] = [];
  let batches = 0;

  const apply = (event: EngineEvent) => {
    // Answers join this queue instead of calling apply again, so each is reduced after the state
    // that sent its batch is in place, and shown gains one entry per outside event.
    const pending: EngineEvent[] = [event];
    while (pending.length > 0) {
      const next = reduce(state, pending.shift() as EngineEvent);
      state = next.state;
      for (const effect of next.effects) {
        if (effect.type !== 'sendBatch') continue;
        batches += 1;
        // Its timestamp stands in for the server's clock, so a batch must hold at least one fix.
        const last = effect.fixes[effect.fixes.length - 1];
        const outcome = judgeBatch(run, effect.fixes, {
          zone,
          rules: trackingRules,
          now: last.timestamp,
          targetMeters: targetKm * 1000,
        });
        run = outcome.state;
        const result: TrackBatchResult = {
          ...session,
          serverTime: last.timestamp,
          participant: { status: 'in_progress', distanceKm: run.distanceMeters / 1000 },
          completed: outcome.reachedTarget,
          stop: outcome.tooFast ? 'too_fast' : null,
        };
        pending.push({ type: 'batchSucceeded', result });
      }
    }
    // Before a session is loaded there is no info, and the credited part counts as 0.
    const credited = state.info ? state.info.participant.distanceKm * 1000 : 0;
    shown.push(credited + state.pendingDistanceKm * 1000);
  };

  apply({ type: 'load', challengeId: 'c1' });
  // The load id is read after the load event has been applied, so it is the one the engine
  // currently holds.
  apply({ type: 'loaded', loadId: state.loadId, session, position: null });
  apply({ type: 'start', position: null });
  apply({ type: 'permission', granted: true });
  // The start is placed one second before the first fix, with sending and receiving at the same
  // instant, so the exchange takes no time.
  const startAt = fixes.length > 0 ? fixes[0].now - 1000 : options.serverTime;
  apply({
    type: 'started',
    session,
    sentAt: startAt,
    receivedAt: startAt,
    position: null,
    now: startAt,
  });
  const tickEvery = options.tickEveryMs ?? 5000;
  let nextTick = startAt + tickEvery;
  for (const fix of fixes) {
    // Ticks that are due go ahead of the fix. With a start at 0 and fixes at 1, 3 and 5 s, the 5 s
    // tick precedes the third fix; a long gap yields several ticks in a row.
    while (fix.now >= nextTick) {
      apply({ type: 'tick' });
      nextTick += tickEvery;
    }
    apply({ type: 'position', position: fix.position, now: fix.now });
  }
  // Ticks in the loop come only ahead of a fix, so the last fix needs this one to be followed by
  // any.
  apply({ type: 'tick' });
  return { engine: state, creditedMeters: run.distanceMeters, shown, batches };
}
