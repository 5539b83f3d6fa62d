// The walker-side records as the backend sends them, the tables that put Arabic words on their
// enumerated values, and the text a challenge is shared with. Absent members may be missing or
// JSON null; both are typed as optional-or-null and treated alike.
import { formatNumber } from '@/core/numbers';

export type RewardType = 'free_item' | 'discount' | 'other';
export type SelectionType = 'guaranteed_all' | 'raffle_draw';
export type ChallengeStatus = 'active' | 'completed';
export type TargetGender = 'male' | 'female';
export type ParticipantStatus = 'joined' | 'in_progress' | 'completed';
export type ZoneType = 'PARK' | 'WALKWAY' | 'MALL' | 'STREET';
export type FacilityCategory = 'cafe' | 'restaurant' | 'salon' | 'gym' | 'store' | 'other';

/** The publishing business as a challenge carries it. */
export type ChallengeFacility = {
  name: string;
  logoUrl?: string | null;
  /** A key of `facilityCategoryLabels` or any free text. */
  category: string;
};

/** The zone summary inside a challenge; screens tolerate missing coordinates and radius. */
export type ChallengeZone = {
  name: string;
  city?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  radiusMeters?: number | null;
};

export type Challenge = {
  id: string;
  title: string;
  description?: string | null;
  bannerUrl?: string | null;
  targetDistanceKm: number;
  targetGender?: TargetGender | null;
  minAge?: number | null;
  maxAge?: number | null;
  /** ISO date or date-time; the first ten characters are the day. */
  startDate: string;
  endDate: string;
  rewardType: RewardType;
  rewardTitle: string;
  rewardValue?: string | null;
  selectionType: SelectionType;
  raffleWinnersCount?: number | null;
  totalPrizesCount: number;
  status: ChallengeStatus;
  participantsCount: number;
  facility: ChallengeFacility;
  walkingZone: ChallengeZone;
  myStatus?: ParticipantStatus | null;
  myDistanceKm: number;
  likedByMe: boolean;
  likesCount: number;
  commentsCount: number;
  sharesCount: number;
};

/** An approved walking area: a circle of `radiusMeters` around its centre. */
export type WalkingZone = {
  id: string;
  name: string;
  city?: string | null;
  neighborhood?: string | null;
  zoneType: ZoneType;
  latitude: number;
  longitude: number;
  radiusMeters: number;
};

export type Comment = {
  id: string;
  authorName: string;
  mine: boolean;
  /** ISO date-time. */
  createdAt: string;
  content: string;
};

export const rewardTypeLabels: Record<RewardType, string> = {
  free_item: 'منتج أو مشروب مجاني',
  discount: 'خصم',
  other: 'جائزة أخرى',
};

export const selectionTypeLabels: Record<SelectionType, string> = {
  guaranteed_all: 'جائزة للجميع',
  raffle_draw: 'سحب على الجوائز',
};

export const challengeStatusLabels: Record<ChallengeStatus, string> = {
  active: 'نشط',
  completed: 'منتهٍ',
};

/** Look an absent `targetGender` up as "all". */
export const targetGenderLabels: Record<TargetGender | 'all', string> = {
  all: 'الكل',
  male: 'ذكور',
  female: 'إناث',
};

export const participantStatusLabels: Record<ParticipantStatus, string> = {
  joined: 'منضم',
  in_progress: 'جارٍ المشي',
  completed: 'أكملت التحدي',
};

export const facilityCategoryLabels: Record<FacilityCategory, string> = {
  cafe: 'كافيه',
  restaurant: 'مطعم',
  salon: 'صالون',
  gym: 'جيم',
  store: 'متجر',
  other: 'منشأة',
};

export const zoneTypeLabels: Record<ZoneType, string> = {
  PARK: 'حديقة',
  WALKWAY: 'ممشى',
  MALL: 'مركز تجاري',
  STREET: 'شارع',
};

/**
 * The label of `key` in `table`, or '' when the table has no such key. Only the table's own keys
 * count: a backend value such as "constructor" must not pick up an inherited member.
 */
export function labelFor(
  table: Readonly<Record<string, string>>,
  key: string | null | undefined,
): string {
  return key != null && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';
}

/** The audience word; an absent gender means everyone. */
export function targetGenderLabel(gender: string | null | undefined): string {
  return labelFor(targetGenderLabels, gender ?? 'all');
}

/** A category code's label, or the category as the backend sent it when it is free text. */
export function facilityCategoryLabel(category: string | null | undefined): string {
  return labelFor(facilityCategoryLabels, category) || (category ?? '');
}

/**
 * The kind word put before a reward title. Challenges created from the phone are all of kind
 * "other", which shows no word; callers add " — " only when this returns a text.
 */
export function rewardKindLabel(rewardType: string | null | undefined): string {
  return rewardType === 'other' ? '' : labelFor(rewardTypeLabels, rewardType);
}

/** The message the share sheet offers for a challenge. */
export function shareText(
  challenge: Pick<Challenge, 'title' | 'rewardTitle' | 'targetDistanceKm'> & {
    facility: Pick<ChallengeFacility, 'name'>;
    walkingZone: Pick<ChallengeZone, 'name'>;
  },
): string {
  return (
    `${challenge.title} — ${challenge.rewardTitle} من ${challenge.facility.name}. ` +
    `امشِ ${formatNumber(challenge.targetDistanceKm)} كم في ${challenge.walkingZone.name} ` +
    'واكسب عبر تطبيق نوفارو.'
  );
}
