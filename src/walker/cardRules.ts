// What a challenge card shows and how its actions change the challenge, with no screen behind
// them. Every change is a whole new challenge for the owner of the list.
import { ApiError } from '@/core/ApiError';
import { formatNumber, roundHalfUp } from '@/core/numbers';
import { distanceMeters, formatKm } from '@/location/distance';
import type { Coordinate } from '@/location/location';

import {
  facilityCategoryLabel,
  labelFor,
  rewardKindLabel,
  selectionTypeLabels,
  targetGenderLabel,
  type Challenge,
} from '@/domain/challenge';
import { counted, prizes, winners } from '@/domain/counts';
import type { JoinResult, LikeResult, ShareResult } from './walkerApi';

export const cardTexts = {
  inside: 'داخل الممشى الآن ✓',
  away: (distance: string) => `يبعد عنك ${distance}`,
  ages: (min: string, max: string) => `الأعمار ${min} إلى ${max}`,
  anyAge: 'أي',
  winners: (count: number) => counted(count, winners),
  prizes: (count: number) => counted(count, prizes),
} as const;

const SEPARATOR = ' · ';

/** "{category} · {zone}" and " · {city}" when the zone has one. */
export function facilityLine(challenge: Challenge): string {
  const parts = [facilityCategoryLabel(challenge.facility.category), challenge.walkingZone.name];
  if (challenge.walkingZone.city) parts.push(challenge.walkingZone.city);
  return parts.join(SEPARATOR);
}

/** The gender word, and the age range when either bound is set (a missing one reads "أي"). */
export function audienceText(challenge: Pick<Challenge, 'targetGender' | 'minAge' | 'maxAge'>) {
  const gender = targetGenderLabel(challenge.targetGender);
  if (!challenge.minAge && !challenge.maxAge) return gender;
  const bound = (value: number | null | undefined) =>
    value ? formatNumber(value) : cardTexts.anyAge;
  return `${gender}${SEPARATOR}${cardTexts.ages(bound(challenge.minAge), bound(challenge.maxAge))}`;
}

export function detailsLine(challenge: Challenge): string {
  return [
    rewardKindLabel(challenge.rewardType),
    labelFor(selectionTypeLabels, challenge.selectionType),
    challenge.raffleWinnersCount ? cardTexts.winners(challenge.raffleWinnersCount) : '',
    cardTexts.prizes(challenge.totalPrizesCount),
    audienceText(challenge),
  ]
    .filter((item) => item !== '')
    .join(SEPARATOR);
}

export function rewardFact(challenge: Pick<Challenge, 'rewardTitle' | 'rewardValue'>): string {
  return challenge.rewardValue
    ? `${challenge.rewardTitle} (${challenge.rewardValue})`
    : challenge.rewardTitle;
}

/** The progress bar's fill in whole per cent; a zero target counts as 0.01 km. */
export function progressPercent(myDistanceKm: number, targetDistanceKm: number): number {
  return Math.min(100, roundHalfUp((myDistanceKm / Math.max(targetDistanceKm, 0.01)) * 100));
}

export type ZoneBadge = { label: string; inside: boolean };

/**
 * The distance badge, or null when the walker's position or the zone's centre is unknown. Inside
 * needs a radius above 0; outside, the distance is to the zone's edge.
 */
export function zoneBadge(
  zone: Challenge['walkingZone'],
  userCoordinate: Coordinate | null | undefined,
): ZoneBadge | null {
  if (!userCoordinate) return null;
  const { latitude, longitude } = zone;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const distance = distanceMeters(
    { latitude: userCoordinate[1], longitude: userCoordinate[0] },
    { latitude, longitude },
  );
  const radius = zone.radiusMeters ?? 0;
  if (radius > 0 && distance <= radius) return { label: cardTexts.inside, inside: true };
  return { label: cardTexts.away(formatKm(Math.max(0, distance - radius) / 1000)), inside: false };
}

/** The like shown at once: the flag inverted and the count one step, never below 0. */
export function optimisticLike(challenge: Challenge): Challenge {
  const liked = !challenge.likedByMe;
  return {
    ...challenge,
    likedByMe: liked,
    likesCount: Math.max(0, challenge.likesCount + (liked ? 1 : -1)),
  };
}

export function withLikeAnswer(current: Challenge, answer: LikeResult): Challenge {
  return {
    ...current,
    likedByMe: answer.liked,
    likesCount: answer.likesCount,
    commentsCount: answer.commentsCount,
    sharesCount: answer.sharesCount,
  };
}

/** A failed like puts the like back as it was; other changes made meanwhile stay. */
export function withLikeUndone(current: Challenge, before: Challenge): Challenge {
  return { ...current, likedByMe: before.likedByMe, likesCount: before.likesCount };
}

export function withJoinAnswer(challenge: Challenge, answer: JoinResult): Challenge {
  return {
    ...challenge,
    myStatus: answer.participant.status,
    participantsCount: answer.participantsCount,
  };
}

/** A 409 means the walker was in already. */
export function withJoinConflict(challenge: Challenge): Challenge {
  return { ...challenge, myStatus: challenge.myStatus ?? 'joined' };
}

export function withShareAnswer(challenge: Challenge, answer: ShareResult): Challenge {
  return { ...challenge, ...answer };
}

/** A 409 to a join: the walker was in already. */
export function isJoinConflict(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 409;
}

/** The walker closed the share sheet: an AbortError, which is no failure to show. */
export function isShareCancelled(failure: unknown): boolean {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    (failure as { name?: unknown }).name === 'AbortError'
  );
}
