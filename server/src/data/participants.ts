import type { Db } from '../db/open';

export type ParticipantStatus = 'joined' | 'in_progress' | 'completed';

/** A walker's standing in a challenge with the tracking run the server keeps between batches. */
export type ParticipantRow = {
  status: ParticipantStatus;
  distance_meters: number;
  session_start: number | null;
  last_timestamp: number | null;
  /** The run's anchor and progress point as JSON, or null before the first fix. */
  anchor: string | null;
  strikes: number;
};

export type RunUpdate = {
  challengeId: string;
  userId: string;
  distanceMeters: number;
  lastTimestamp: number | null;
  anchor: string | null;
  strikes: number;
  status: 'in_progress' | 'completed';
  completedAt: number | null;
  /** Null stops the run: the walk must be started again. */
  sessionStart: number | null;
};

export function participantsTable(db: Db) {
  const join = db.prepare(
    `INSERT INTO participants (challenge_id, user_id, status, joined_at)
     VALUES (?, ?, 'joined', ?) ON CONFLICT DO NOTHING`,
  );
  const count = db.prepare(`SELECT COUNT(*) AS n FROM participants WHERE challenge_id = ?`);
  const run = db.prepare(
    `SELECT status, distance_meters, session_start, last_timestamp, anchor, strikes
     FROM participants WHERE challenge_id = ? AND user_id = ?`,
  );
  const startRun = db.prepare(
    `UPDATE participants SET status = 'in_progress', session_start = ?, last_timestamp = NULL,
       anchor = NULL, strikes = 0
     WHERE challenge_id = ? AND user_id = ?`,
  );
  const saveRun = db.prepare(
    `UPDATE participants SET distance_meters = @distanceMeters, last_timestamp = @lastTimestamp,
       anchor = @anchor, strikes = @strikes, status = @status, completed_at = @completedAt,
       session_start = @sessionStart
     WHERE challenge_id = @challengeId AND user_id = @userId`,
  );
  const finishersWithoutCoupon = db.prepare(
    `SELECT p.user_id FROM participants p
     WHERE p.challenge_id = ? AND p.status = 'completed'
       AND NOT EXISTS (SELECT 1 FROM coupons k WHERE k.challenge_id = p.challenge_id
                       AND k.user_id = p.user_id)
     ORDER BY p.completed_at`,
  );
  const insert = db.prepare(
    `INSERT INTO participants (challenge_id, user_id, status, distance_meters, joined_at)
     VALUES (?, ?, ?, ?, ?)`,
  );

  return {
    /** Joins the walker; false when already joined. */
    join: (challengeId: string, userId: string, now: number) =>
      join.run(challengeId, userId, now).changes > 0,
    count: (challengeId: string) => (count.get(challengeId) as { n: number }).n,
    run: (challengeId: string, userId: string) =>
      run.get(challengeId, userId) as ParticipantRow | undefined,
    /** Every start is a new run: fresh anchor, strikes and time order. */
    startRun: (challengeId: string, userId: string, now: number) =>
      void startRun.run(now, challengeId, userId),
    saveRun: (update: RunUpdate) => void saveRun.run(update),
    /** Walkers who completed and hold no coupon of the challenge yet, first finisher first. */
    finishersWithoutCoupon: (challengeId: string) =>
      (finishersWithoutCoupon.all(challengeId) as { user_id: string }[]).map((row) => row.user_id),
    /** A walker already under way (the demo crowd). */
    insert: (
      challengeId: string,
      userId: string,
      status: ParticipantStatus,
      distanceMeters: number,
      joinedAt: number,
    ) => void insert.run(challengeId, userId, status, distanceMeters, joinedAt),
  };
}
