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
};

/** Kilometres as shown to people: whole metres of ten, never rounded up past what was walked. */
export function kmOf(meters: number): number {
  return Math.floor(meters / 10 + 1e-9) / 100;
}

/** The challenge with its facility, zone, counters and the given walker's own members. */
export const challengeSelect = `
  SELECT c.*,
    f.name AS facility_name, f.logo_url AS facility_logo_url, f.category AS facility_category,
    f.status AS facility_status,
    z.name AS zone_name, z.city AS zone_city, z.neighborhood AS zone_neighborhood,
    z.zone_type AS zone_type, z.latitude AS zone_latitude, z.longitude AS zone_longitude,
    z.radius_meters AS zone_radius_meters, z.approved AS zone_approved, z.active AS zone_active,
    (SELECT COUNT(*) FROM participants p WHERE p.challenge_id = c.id) AS participants_count,
    (SELECT COUNT(*) FROM likes l WHERE l.challenge_id = c.id) AS likes_count,
    (SELECT COUNT(*) FROM comments m WHERE m.challenge_id = c.id) AS comments_count,
    (SELECT COUNT(*) FROM shares s WHERE s.challenge_id = c.id) AS shares_count,
    mp.status AS my_status, mp.distance_meters AS my_distance_meters,
    EXISTS (SELECT 1 FROM likes ml WHERE ml.challenge_id = c.id AND ml.user_id = @me) AS liked_by_me
  FROM challenges c
  JOIN facilities f ON f.id = c.facility_id
  JOIN walking_zones z ON z.id = c.walking_zone_id
  LEFT JOIN participants mp ON mp.challenge_id = c.id AND mp.user_id = @me`;

export const merchantCounters = `,
    (SELECT COUNT(*) FROM participants p WHERE p.challenge_id = c.id AND p.status = 'completed')
      AS completed_count,
    (SELECT COUNT(*) FROM coupons k WHERE k.challenge_id = c.id) AS issued_count,
    (SELECT COUNT(*) FROM coupons k WHERE k.challenge_id = c.id AND k.status = 'redeemed')
      AS redeemed_count`;

/**
 * A challenge is open to walkers when its zone is approved and active and its facility approved:
 * a facility waiting for review (new, or stored again after a rejection) stays hidden.
 */
export const visibleToWalkers = `z.approved = 1 AND z.active = 1 AND f.status = 'approved'`;

/** The same rule for one loaded row. */
export function openToWalkers(
  row: Pick<ChallengeRow, 'zone_approved' | 'zone_active' | 'facility_status'>,
): boolean {
  return row.zone_approved === 1 && row.zone_active === 1 && row.facility_status === 'approved';
}

export function challengeStatus(row: { end_date: string }, today: string): 'active' | 'completed' {
  return row.end_date < today ? 'completed' : 'active';
}

export function walkingZoneJson(row: ChallengeRow) {
  return {
    id: row.walking_zone_id,
    name: row.zone_name,
    city: row.zone_city,
    neighborhood: row.zone_neighborhood,
    zoneType: row.zone_type,
    latitude: row.zone_latitude,
    longitude: row.zone_longitude,
    radiusMeters: row.zone_radius_meters,
  };
}

export function challengeJson(row: ChallengeRow, today: string) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    bannerUrl: row.banner_url,
    targetDistanceKm: row.target_distance_km,
    targetGender: row.target_gender,
    minAge: row.min_age,
    maxAge: row.max_age,
    startDate: row.start_date,
    endDate: row.end_date,
    rewardType: row.reward_type,
    rewardTitle: row.reward_title,
    rewardValue: row.reward_value,
    selectionType: row.selection_type,
    raffleWinnersCount: row.raffle_winners_count,
    totalPrizesCount: row.total_prizes_count,
    status: challengeStatus(row, today),
    participantsCount: row.participants_count,
    facility: {
      name: row.facility_name,
      logoUrl: row.facility_logo_url,
      category: row.facility_category,
    },
    walkingZone: walkingZoneJson(row),
    myStatus: row.my_status,
    myDistanceKm: kmOf(row.my_distance_meters ?? 0),
    likedByMe: row.liked_by_me === 1,
    likesCount: row.likes_count,
    commentsCount: row.comments_count,
    sharesCount: row.shares_count,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

export function merchantChallengeJson(row: MerchantChallengeRow, today: string) {
  return {
    ...challengeJson(row, today),
    completedCount: row.completed_count,
    issuedCount: row.issued_count,
    redeemedCount: row.redeemed_count,
  };
}

export function findChallenge(db: Db, id: string, me: string | null): ChallengeRow | undefined {
  return db.prepare(`${challengeSelect} WHERE c.id = @id`).get({ id, me }) as
    ChallengeRow | undefined;
}
