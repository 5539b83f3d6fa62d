// The merchant's side of a challenge: the form record of a new one, the checks run before it is
// published, and the body the create request sends. Challenges made from the phone always give
// every finisher a prize of kind "other"; raffles are created elsewhere.
import type { ValidationIssue } from '@/core/ApiError';
import { parseDecimal, textLength } from '@/core/numbers';
import type { Challenge } from '@/domain/challenge';
import { addDays, todayIso } from '@/domain/dates';

import type { FacilityStatus } from './facility';

export {
  challengeStatusLabels,
  rewardKindLabel,
  rewardTypeLabels,
  selectionTypeLabels,
  targetGenderLabels,
} from '@/domain/challenge';
export { addDays, daysBetween, formatDay, isoDay, todayIso } from '@/domain/dates';

/** Every field is text as typed or picked; numbers stay text until the payload is built. */
export type ChallengeDraft = {
  walkingZoneId: string;
  title: string;
  description: string;
  bannerUrl: string;
  targetDistanceKm: string;
  targetGender: 'all' | 'male' | 'female';
  /** YYYY-MM-DD */
  startDate: string;
  endDate: string;
  rewardTitle: string;
  rewardValue: string;
  totalPrizesCount: string;
};

export type ChallengePayload = {
  walkingZoneId: string;
  title: string;
  description: string | null;
  bannerUrl: string | null;
  targetDistanceKm: number;
  targetGender: 'male' | 'female' | null;
  startDate: string;
  endDate: string;
  rewardType: 'other';
  rewardTitle: string;
  rewardValue: string | null;
  totalPrizesCount: number;
  selectionType: 'guaranteed_all';
  raffleWinnersCount: null;
};

/** One of the merchant's challenges with its counters (absent counters count as 0). */
export type MerchantChallenge = Challenge & {
  completedCount?: number | null;
  redeemedCount?: number | null;
  issuedCount?: number | null;
  /** Finishers who hold no coupon yet; absent from a server that does not count them. */
  finishersWithoutCouponCount?: number | null;
};

export type MerchantChallengeList = {
  challenges: MerchantChallenge[];
  /** Null until the merchant has stored a facility. */
  facility: { name: string; status: FacilityStatus; live?: boolean } | null;
};

export type DrawResult = { drawnCount: number; issuedCount: number; maxWinners: number };

export const DEFAULT_DURATION_DAYS = 30;

/** A fresh draft: starting today (device time) and ending thirty calendar days later. */
export function emptyChallenge(): ChallengeDraft {
  const startDate = todayIso();
  return {
    walkingZoneId: '',
    title: '',
    description: '',
    bannerUrl: '',
    targetDistanceKm: '5',
    targetGender: 'all',
    startDate,
    endDate: addDays(startDate, DEFAULT_DURATION_DAYS),
    rewardTitle: '',
    rewardValue: '',
    totalPrizesCount: '1',
  };
}

/** The limits of a new challenge, named once for the checks and the form's controls. */
export const MAX_TITLE_LENGTH = 150;
export const MAX_DESCRIPTION_LENGTH = 500;
export const MAX_REWARD_TITLE_LENGTH = 150;
export const MAX_REWARD_VALUE_LENGTH = 100;
export const MIN_DISTANCE_KM = 0.5;
export const MAX_DISTANCE_KM = 100;
/** The distance stepper moves by this much per press. */
export const DISTANCE_STEP_KM = 0.5;
export const MIN_PRIZES = 1;
export const MAX_PRIZES = 1000;

const COUNT = /^[0-9]+$/;

/** Issues in field order; an empty list means the draft may be published. */
export function validateChallenge(draft: ChallengeDraft): ValidationIssue[] {
  const issues: ValidationIssue[] = [];
  const fail = (path: keyof ChallengeDraft, message: string) => issues.push({ path, message });

  if (textLength(draft.title.trim()) < 2) fail('title', 'أدخل عنواناً من حرفين على الأقل');
  if (!draft.walkingZoneId) fail('walkingZoneId', 'اختر الممشى الذي سيُقام فيه التحدي');

  const distance = parseDecimal(draft.targetDistanceKm);
  if (distance === undefined) fail('targetDistanceKm', 'أدخل مسافة التحدي بالكيلومترات');
  else if (distance < MIN_DISTANCE_KM) fail('targetDistanceKm', `أقل مسافة ${MIN_DISTANCE_KM} كم`);
  else if (distance > MAX_DISTANCE_KM) fail('targetDistanceKm', `أقصى مسافة ${MAX_DISTANCE_KM} كم`);

  // YYYY-MM-DD texts order correctly character by character.
  if (!(draft.endDate > draft.startDate)) {
    fail('endDate', 'تاريخ النهاية يجب أن يكون بعد البداية');
  }
  if (textLength(draft.description.trim()) > MAX_DESCRIPTION_LENGTH) {
    fail('description', 'الوصف طويل جداً');
  }
  if (textLength(draft.rewardTitle.trim()) < 2) {
    fail('rewardTitle', 'أدخل اسماً للجائزة من حرفين على الأقل');
  }
  if (textLength(draft.rewardValue.trim()) > MAX_REWARD_VALUE_LENGTH) {
    fail('rewardValue', 'قيمة الجائزة طويلة جداً');
  }

  const prizes = draft.totalPrizesCount.trim();
  const prizeCount = COUNT.test(prizes) ? Number(prizes) : 0;
  if (prizeCount < MIN_PRIZES) fail('totalPrizesCount', 'أضف جائزة واحدة على الأقل');
  else if (prizeCount > MAX_PRIZES) fail('totalPrizesCount', `الحد الأقصى ${MAX_PRIZES} جائزة`);

  return issues;
}

function orNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed ? trimmed : null;
}

/** The create body. Call after `validateChallenge` has found nothing: the numbers are then finite. */
export function challengePayload(draft: ChallengeDraft): ChallengePayload {
  return {
    walkingZoneId: draft.walkingZoneId,
    title: draft.title.trim(),
    description: orNull(draft.description),
    bannerUrl: orNull(draft.bannerUrl),
    targetDistanceKm: parseDecimal(draft.targetDistanceKm) ?? Number.NaN,
    targetGender: draft.targetGender === 'all' ? null : draft.targetGender,
    startDate: draft.startDate.trim(),
    endDate: draft.endDate.trim(),
    rewardType: 'other',
    rewardTitle: draft.rewardTitle.trim(),
    rewardValue: orNull(draft.rewardValue),
    totalPrizesCount: parseDecimal(draft.totalPrizesCount) ?? Number.NaN,
    selectionType: 'guaranteed_all',
    raffleWinnersCount: null,
  };
}

/** Draft fields a server issue path can name; any other path belongs to no field. */
export const challengeDraftFields: readonly (keyof ChallengeDraft)[] = [
  'title',
  'description',
  'bannerUrl',
  'walkingZoneId',
  'targetDistanceKm',
  'targetGender',
  'startDate',
  'endDate',
  'rewardTitle',
  'rewardValue',
  'totalPrizesCount',
];
