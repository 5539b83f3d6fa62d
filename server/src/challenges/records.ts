/*
 * Turns challenge rows from the store into the camelCase objects the API sends. The merchant form
 * extends the walker form, which embeds the zone and a status worked out from the end date. No
 * clock is read here: the caller passes the service day, so rows mapped with the same value are
 * judged against the same date.
 */
import type { ChallengeRow, MerchantChallengeRow } from '../data/challenges';

/** Kilometres as shown to people: whole metres of ten, never rounded up past what was walked. */
export function kmOf(meters: number): number {
  // 1239 m gives floor(123.9) = 123, then 1.23 km. The tiny addend keeps a quotient that floating
  // point leaves a hair below a whole number from losing a full step of ten metres.
  return Math.floor(meters / 10 + 1e-9) / 100;
}

export function challengeStatus(row: { end_date: string }, today: string): 'active' | 'completed' {
  // Days written YYYY-MM-DD sort as text in calendar order. The end day itself still counts as
  // active: with an end of 2025-03-10, the status turns to completed on 2025-03-11.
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
  // A null distance is sent as 0 km, and likedByMe is true only for a stored 1.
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
    finishersWithoutCouponCount: row.finishers_without_coupon_count,
  };
}
