import { serviceYear } from '../clock';
import type { ChallengeRow } from '../data/challenges';

/** The walker's age this year, or null when unknown (no audience with ages then matches). */
export function ageOf(user: { birth_year: number | null }, now: number): number | null {
  return user.birth_year ? serviceYear(now) - user.birth_year : null;
}

/** Whether the walker belongs to the challenge's audience (gender and ages). */
export function inAudience(
  challenge: Pick<ChallengeRow, 'target_gender' | 'min_age' | 'max_age'>,
  walker: { gender: string | null; age: number | null },
): boolean {
  if (challenge.target_gender && challenge.target_gender !== walker.gender) return false;
  if (challenge.min_age && (walker.age === null || walker.age < challenge.min_age)) return false;
  if (challenge.max_age && (walker.age === null || walker.age > challenge.max_age)) return false;
  return true;
}

/** Whether the challenge runs on that service day (both ends included). */
export function isOpenOn(
  challenge: Pick<ChallengeRow, 'start_date' | 'end_date'>,
  day: string,
): boolean {
  return challenge.start_date <= day && day <= challenge.end_date;
}

/**
 * A facility's challenges are live when the reviewer's most recent decision on it is approval:
 * an approved facility stays live while changes it stored since wait for review; one never
 * approved, or rejected last (stored again or not), is live nowhere. The feed's query applies
 * the same rule in SQL (data/challenges.ts).
 */
export function facilityLive(facility: { last_decision: string | null }): boolean {
  return facility.last_decision === 'approved';
}

/**
 * A challenge is open to walkers when its zone is approved and active and its facility live
 * (listed, opened, joined, liked and commented on).
 */
export function openToWalkers(
  row: Pick<ChallengeRow, 'zone_approved' | 'zone_active' | 'facility_last_decision'>,
): boolean {
  return (
    row.zone_approved === 1 &&
    row.zone_active === 1 &&
    facilityLive({ last_decision: row.facility_last_decision })
  );
}
