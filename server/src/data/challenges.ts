import type { Db } from '../db/open';

export type ChallengeRow = {
  seq: number;
  id: string;
  facility_id: string;
  walking_zone_id: string;
  title: string;
  description: string | null;
  banner_url: string | null;
  target_distance_km: number;
  target_gender: 'male' | 'female' | null;
  min_age: number | null;
  max_age: number | null;
  start_date: string;
  end_date: string;
  reward_type: 'free_item' | 'discount' | 'other';
  reward_title: string;
  reward_value: string | null;
  selection_type: 'guaranteed_all' | 'raffle_draw';
  raffle_winners_count: number | null;
  total_prizes_count: number;
  created_at: number;
  facility_name: string;
  facility_logo_url: string | null;
  facility_category: string;
  facility_status: string;
  facility_last_decision: string | null;
  zone_name: string;
  zone_city: string | null;
  zone_neighborhood: string | null;
  zone_type: string;
  zone_latitude: number;
  zone_longitude: number;
  zone_radius_meters: number;
  zone_approved: number;
  zone_active: number;
  participants_count: number;
  likes_count: number;
  comments_count: number;
  shares_count: number;
  my_status: 'joined' | 'in_progress' | 'completed' | null;
  my_distance_meters: number | null;
  liked_by_me: number;
};

export type MerchantChallengeRow = ChallengeRow & {
  completed_count: number;
  issued_count: number;
  redeemed_count: number;
  finishers_without_coupon_count: number;
};

export type NewChallenge = {
  id: string;
  facility: string;
  walkingZoneId: string;
  title: string;
  description: string | null;
  bannerUrl: string | null;
  targetDistanceKm: number;
  targetGender: 'male' | 'female' | null;
  minAge: number | null;
  maxAge: number | null;
  startDate: string;
  endDate: string;
  rewardType: ChallengeRow['reward_type'];
  rewardTitle: string;
  rewardValue: string | null;
  selectionType: ChallengeRow['selection_type'];
  raffleWinnersCount: number | null;
  totalPrizesCount: number;
  createdAt: number;
};

/**
 * A challenge as every list and card reads it: the row with its facility, zone, counters and the
 * given walker's (`@me`) own members. The reads of one challenge join the tables it is shown
 * with, so they live here, beside the challenge's other statements.
 */
const selectChallenge = (extra = '', from = 'challenges c') => `
  SELECT c.*,
    f.name AS facility_name, f.logo_url AS facility_logo_url, f.category AS facility_category,
    f.status AS facility_status, f.last_decision AS facility_last_decision,
    z.name AS zone_name, z.city AS zone_city, z.neighborhood AS zone_neighborhood,
    z.zone_type AS zone_type, z.latitude AS zone_latitude, z.longitude AS zone_longitude,
    z.radius_meters AS zone_radius_meters, z.approved AS zone_approved, z.active AS zone_active,
    (SELECT COUNT(*) FROM participants p WHERE p.challenge_id = c.id) AS participants_count,
    (SELECT COUNT(*) FROM likes l WHERE l.challenge_id = c.id) AS likes_count,
    (SELECT COUNT(*) FROM comments m WHERE m.challenge_id = c.id) AS comments_count,
    (SELECT COUNT(*) FROM shares s WHERE s.challenge_id = c.id) AS shares_count,
    mp.status AS my_status, mp.distance_meters AS my_distance_meters,
    EXISTS (SELECT 1 FROM likes ml WHERE ml.challenge_id = c.id AND ml.user_id = @me) AS liked_by_me
    ${extra}
  FROM ${from}
  JOIN facilities f ON f.id = c.facility_id
  JOIN walking_zones z ON z.id = c.walking_zone_id
  LEFT JOIN participants mp ON mp.challenge_id = c.id AND mp.user_id = @me`;

/**
 * What only the merchant's own lists show: finishers, coupons issued and redeemed, and the
 * finishers still without a coupon (whom a raffle draw could still pick).
 */
const merchantCounters = `,
    (SELECT COUNT(*) FROM participants p WHERE p.challenge_id = c.id AND p.status = 'completed')
      AS completed_count,
    (SELECT COUNT(*) FROM coupons k WHERE k.challenge_id = c.id) AS issued_count,
    (SELECT COUNT(*) FROM coupons k WHERE k.challenge_id = c.id AND k.status = 'redeemed')
      AS redeemed_count,
    (SELECT COUNT(*) FROM participants p WHERE p.challenge_id = c.id AND p.status = 'completed'
       AND NOT EXISTS (SELECT 1 FROM coupons k WHERE k.challenge_id = c.id
                       AND k.user_id = p.user_id)) AS finishers_without_coupon_count`;

/**
 * A challenge is open to walkers when its zone is approved and active and its facility live: the
 * reviewer's last decision on it is approval (`openToWalkers` in challenges/rules.ts is the same
 * rule for one loaded row).
 */
const visibleToWalkers = `z.approved = 1 AND z.active = 1 AND f.last_decision = 'approved'`;

export type FeedQuery = {
  me: string;
  today: string;
  gender: string | null;
  age: number | null;
  /** Only challenges added before this position (`seq`). */
  before: number;
  limit: number;
};

/**
 * A page of the feed (parameters: FeedQuery). It reads the running challenges only, newest first,
 * through the partial index challenges_running (named, so the statement fails to compile rather
 * than fall back to a scan), and stops at the page's end: its cost is that of the page however
 * many ended challenges are stored. `ended` is brought up to date once per service day (below),
 * and the dates are checked all the same.
 */
export const feedPageSql = `${selectChallenge('', 'challenges c INDEXED BY challenges_running')}
     WHERE c.ended = 0 AND ${visibleToWalkers}
       AND c.start_date <= @today AND c.end_date >= @today
       AND (c.target_gender IS NULL OR c.target_gender = @gender)
       AND (COALESCE(c.min_age, 0) = 0 OR @age >= c.min_age)
       AND (COALESCE(c.max_age, 0) = 0 OR @age <= c.max_age)
       AND c.seq < @before
     ORDER BY c.seq DESC
     LIMIT @limit`;

export function challengesTable(db: Db) {
  const byId = db.prepare(`${selectChallenge()} WHERE c.id = @id`);
  const feedPage = db.prepare(feedPageSql);
  // A challenge marked ended has its last day before `today`; one the clock has come back to
  // (a development clock moved back, a restart) is running again.
  const markEnded = db.prepare(
    `UPDATE challenges SET ended = 1 WHERE ended = 0 AND end_date < @today`,
  );
  const markRunning = db.prepare(
    `UPDATE challenges SET ended = 0 WHERE ended = 1 AND end_date >= @today`,
  );
  const markDays = db.transaction((today: string) => {
    markRunning.run({ today });
    markEnded.run({ today });
  });
  let markedOn: string | null = null;
  /** Brings `ended` up to date for the service day; the first call of each day does the work. */
  function markEndedOn(today: string) {
    if (today === markedOn) return;
    markDays(today);
    markedOn = today;
  }
  const ofFacility = db.prepare(
    `${selectChallenge(merchantCounters)} WHERE c.facility_id = @facility ORDER BY c.seq DESC`,
  );
  const ofFacilityById = db.prepare(
    `${selectChallenge(merchantCounters)} WHERE c.id = @id AND c.facility_id = @facility`,
  );
  const insert = db.prepare(
    `INSERT INTO challenges (id, facility_id, walking_zone_id, title, description, banner_url,
       target_distance_km, target_gender, min_age, max_age, start_date, end_date, reward_type,
       reward_title, reward_value, selection_type, raffle_winners_count, total_prizes_count,
       created_at)
     VALUES (@id, @facility, @walkingZoneId, @title, @description, @bannerUrl,
       @targetDistanceKm, @targetGender, @minAge, @maxAge, @startDate, @endDate, @rewardType,
       @rewardTitle, @rewardValue, @selectionType, @raffleWinnersCount, @totalPrizesCount,
       @createdAt)`,
  );
  const setBanner = db.prepare(`UPDATE challenges SET banner_url = ? WHERE id = ?`);
  const bannerUrls = db.prepare(
    `SELECT banner_url AS url FROM challenges WHERE banner_url IS NOT NULL`,
  );
  const withOwnerByTitle = db.prepare(
    `SELECT c.id, f.merchant_id AS owner, u.phone AS ownerPhone
     FROM challenges c JOIN facilities f ON f.id = c.facility_id JOIN users u ON u.id = f.merchant_id
     WHERE c.title = ?`,
  );

  return {
    /** One challenge as the walker `me` sees it (null: as nobody in particular). */
    byId: (id: string, me: string | null) => byId.get({ id, me }) as ChallengeRow | undefined,
    /** A page of the walker's feed: open today, in the walker's audience, newest first. */
    feedPage: (query: FeedQuery) => {
      markEndedOn(query.today);
      return feedPage.all(query) as ChallengeRow[];
    },
    /** The facility's challenges with the merchant's counters, newest first. */
    ofFacility: (facilityId: string) =>
      ofFacility.all({ facility: facilityId, me: null }) as MerchantChallengeRow[],
    /** One of the facility's challenges with the merchant's counters. */
    ofFacilityById: (id: string, facilityId: string) =>
      ofFacilityById.get({ id, facility: facilityId, me: null }) as
        MerchantChallengeRow | undefined,
    insert: (challenge: NewChallenge) => void insert.run(challenge),
    setBanner: (id: string, url: string | null) => void setBanner.run(url, id),
    bannerUrls: () => (bannerUrls.all() as { url: string }[]).map((row) => row.url),
    /** The challenge of that title and the merchant it belongs to (the demo banners). */
    withOwnerByTitle: (title: string) =>
      withOwnerByTitle.get(title) as { id: string; owner: string; ownerPhone: string } | undefined,
  };
}
