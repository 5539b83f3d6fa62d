import { walkFixes } from '../../server/src/tracking/walkPath';
import { advanceServerClock, api } from './api';

type ZoneCircle = { latitude: number; longitude: number; radiusMeters: number };
type Session = { serverTime: number; completed?: boolean; stop?: string | null };

/**
 * Joins and walks a challenge through the tracking endpoints as the walk simulator does: 6 km/h
 * round the zone in batches of 20 fixes, the dev clock moved past each batch, until the server
 * completes it.
 */
export async function walkThroughApi(
  token: string,
  challengeId: string,
  zone: ZoneCircle,
): Promise<void> {
  const path = `/api/challenges/${encodeURIComponent(challengeId)}`;
  await api('POST', `${path}/join`, { token, body: {} });
  const started = await api<Session>('POST', `${path}/track/start`, { token, body: {} });
  const speedKmh = 6;
  const intervalMs = 3000;
  const stepMeters = (speedKmh / 3.6) * (intervalMs / 1000);
  let serverNow = started.serverTime;
  let walked = 0;
  for (let batch = 0; batch < 100; batch += 1) {
    const fixes = walkFixes({
      zone,
      startTime: serverNow + 50,
      count: 20,
      speedKmh,
      intervalMs,
      fromMeters: walked,
    });
    walked += fixes.length * stepMeters;
    const last = fixes[fixes.length - 1].timestamp;
    serverNow = await advanceServerClock(last - serverNow + 10);
    const answer = await api<Session>('POST', `${path}/track`, { token, body: { fixes } });
    if (answer.stop) throw new Error(`the walk was stopped: ${answer.stop}`);
    if (answer.completed) return;
    serverNow = answer.serverTime;
  }
  throw new Error('the walk did not complete');
}
