import { isIsoDay } from '../clock';
import type { Issue } from '../http/errors';

/** The app's own rules, with the same paths and words, re-checked here. */
export const challengeRuleMessages = {
  title: 'أدخل عنواناً من حرفين على الأقل',
  titleTooLong: 'العنوان طويل جداً (150 حرفاً على الأكثر)',
  walkingZoneId: 'اختر الممشى الذي سيُقام فيه التحدي',
  targetDistanceKm: 'أدخل مسافة التحدي بالكيلومترات',
  distanceTooShort: 'أقل مسافة 0.5 كم',
  distanceTooLong: 'أقصى مسافة 100 كم',
  endDate: 'تاريخ النهاية يجب أن يكون بعد البداية',
  description: 'الوصف طويل جداً',
  rewardTitle: 'أدخل اسماً للجائزة من حرفين على الأقل',
  rewardTitleTooLong: 'اسم الجائزة طويل جداً (150 حرفاً على الأكثر)',
  rewardValue: 'قيمة الجائزة طويلة جداً',
  totalPrizesCount: 'أضف جائزة واحدة على الأقل',
  tooManyPrizes: 'الحد الأقصى 1000 جائزة',
  startDateInvalid: 'أدخل تاريخ بداية صحيحاً',
  endDateInvalid: 'أدخل تاريخ نهاية صحيحاً',
  targetGender: 'اختر الفئة المستهدفة: الكل أو ذكور أو إناث',
  bannerUrl: 'رابط صورة الغلاف غير صالح',
  rewardType: 'نوع الجائزة غير صالح',
  selectionType: 'طريقة توزيع الجوائز غير صالحة',
  raffleWinnersCount: 'عدد الفائزين يجب أن يكون بين 1 وعدد الجوائز',
  age: 'أدخل عمراً صحيحاً بين 0 و120',
  ageOrder: 'أقل عمر يجب ألا يتجاوز أكبر عمر',
};

export type ChallengeInput = {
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
  rewardType: 'free_item' | 'discount' | 'other';
  rewardTitle: string;
  rewardValue: string | null;
  totalPrizesCount: number;
  selectionType: 'guaranteed_all' | 'raffle_draw';
  raffleWinnersCount: number | null;
};

const absent = (value: unknown) => value === undefined || value === null;

/** Optional text: absent or blank becomes null; anything that is not text is refused. */
function optionalText(value: unknown): string | null | false {
  if (absent(value)) return null;
  if (typeof value !== 'string') return false;
  return value.trim() || null;
}

export function isHttpUrl(value: string): boolean {
  if (value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function optionalWhole(value: unknown, min: number, max: number): number | null | false {
  if (absent(value)) return null;
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : false;
}

/**
 * Checks a create-challenge body: first the app's rules in their order, then the members the
 * app fixes. One issue per member; `input` is set only when there are none.
 */
export function validateChallengeBody(body: unknown): {
  issues: Issue[];
  input: ChallengeInput | null;
} {
  const source =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const issues: Issue[] = [];
  const fail = (path: string, message: string) => issues.push({ path, message });
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

  const title = text(source.title);
  if (title.length < 2) fail('title', challengeRuleMessages.title);
  else if (title.length > 150) fail('title', challengeRuleMessages.titleTooLong);

  const walkingZoneId = typeof source.walkingZoneId === 'string' ? source.walkingZoneId : '';
  if (!walkingZoneId || walkingZoneId.length > 200) {
    fail('walkingZoneId', challengeRuleMessages.walkingZoneId);
  }

  const distance = source.targetDistanceKm;
  if (typeof distance !== 'number' || !Number.isFinite(distance)) {
    fail('targetDistanceKm', challengeRuleMessages.targetDistanceKm);
  } else if (distance < 0.5) fail('targetDistanceKm', challengeRuleMessages.distanceTooShort);
  else if (distance > 100) fail('targetDistanceKm', challengeRuleMessages.distanceTooLong);

  const startDate = text(source.startDate);
  const endDate = text(source.endDate);
  const startValid = isIsoDay(startDate);
  const endValid = isIsoDay(endDate);
  if (startValid && endValid && !(endDate > startDate))
    fail('endDate', challengeRuleMessages.endDate);

  const description = optionalText(source.description);
  if (description === false || (description && description.length > 500)) {
    fail('description', challengeRuleMessages.description);
  }

  const rewardTitle = text(source.rewardTitle);
  if (rewardTitle.length < 2) fail('rewardTitle', challengeRuleMessages.rewardTitle);
  else if (rewardTitle.length > 150) fail('rewardTitle', challengeRuleMessages.rewardTitleTooLong);

  const rewardValue = optionalText(source.rewardValue);
  if (rewardValue === false || (rewardValue && rewardValue.length > 100)) {
    fail('rewardValue', challengeRuleMessages.rewardValue);
  }

  const prizes = source.totalPrizesCount;
  if (typeof prizes !== 'number' || !Number.isInteger(prizes) || prizes < 1) {
    fail('totalPrizesCount', challengeRuleMessages.totalPrizesCount);
  } else if (prizes > 1000) fail('totalPrizesCount', challengeRuleMessages.tooManyPrizes);

  // Members the form does not let the merchant get wrong, checked all the same.
  if (!startValid) fail('startDate', challengeRuleMessages.startDateInvalid);
  if (!endValid) fail('endDate', challengeRuleMessages.endDateInvalid);

  const gender = source.targetGender;
  if (!absent(gender) && gender !== 'male' && gender !== 'female') {
    fail('targetGender', challengeRuleMessages.targetGender);
  }

  const bannerUrl = optionalText(source.bannerUrl);
  if (bannerUrl === false || (bannerUrl && !isHttpUrl(bannerUrl))) {
    fail('bannerUrl', challengeRuleMessages.bannerUrl);
  }

  const minAge = optionalWhole(source.minAge, 0, 120);
  const maxAge = optionalWhole(source.maxAge, 0, 120);
  if (minAge === false) fail('minAge', challengeRuleMessages.age);
  if (maxAge === false) fail('maxAge', challengeRuleMessages.age);
  if (minAge && maxAge && minAge > maxAge) fail('maxAge', challengeRuleMessages.ageOrder);

  const rewardType = absent(source.rewardType) ? 'other' : source.rewardType;
  if (rewardType !== 'free_item' && rewardType !== 'discount' && rewardType !== 'other') {
    fail('rewardType', challengeRuleMessages.rewardType);
  }

  const selectionType = absent(source.selectionType) ? 'guaranteed_all' : source.selectionType;
  if (selectionType !== 'guaranteed_all' && selectionType !== 'raffle_draw') {
    fail('selectionType', challengeRuleMessages.selectionType);
  }

  const winners = optionalWhole(source.raffleWinnersCount, 1, 1000);
  const winnersValid =
    selectionType === 'raffle_draw'
      ? winners === null || (winners !== false && (typeof prizes !== 'number' || winners <= prizes))
      : winners === null;
  if (!winnersValid) fail('raffleWinnersCount', challengeRuleMessages.raffleWinnersCount);

  // one issue per member: keep the first
  const seen = new Set<string>();
  const unique = issues.filter((issue) => !seen.has(issue.path) && seen.add(issue.path));
  if (unique.length > 0) return { issues: unique, input: null };

  return {
    issues: [],
    input: {
      walkingZoneId,
      title,
      description: description || null,
      bannerUrl: bannerUrl || null,
      targetDistanceKm: distance as number,
      targetGender: (gender ?? null) as 'male' | 'female' | null,
      minAge: minAge || null,
      maxAge: maxAge || null,
      startDate,
      endDate,
      rewardType: rewardType as ChallengeInput['rewardType'],
      rewardTitle,
      rewardValue: rewardValue || null,
      totalPrizesCount: prizes as number,
      selectionType: selectionType as ChallengeInput['selectionType'],
      raffleWinnersCount: winners || null,
    },
  };
}
