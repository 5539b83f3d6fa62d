import { z } from 'zod';

import { isIsoDay } from '../clock';
import type { Issue } from '../http/errors';
import { asObject, isHttpUrl, optionalText, optionalWhole, trimmedText } from '../http/fields';
import { validate } from '../http/validate';
import type { NewChallenge } from '../data/challenges';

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

/** What a merchant writes of a challenge; the store adds its id, facility and time. */
export type ChallengeInput = Omit<NewChallenge, 'id' | 'facility' | 'createdAt'>;

const m = challengeRuleMessages;

/** A calendar day written YYYY-MM-DD (white space at the ends is dropped). */
const isoDay = (message: string) =>
  z
    .unknown()
    .optional()
    .transform((value) => (typeof value === 'string' ? value.trim() : ''))
    .pipe(z.string().refine(isIsoDay, { error: message }));

const age = optionalWhole(0, 120, m.age);
const winners = optionalWhole(1, 1000, m.raffleWinnersCount);
const dayOk = (value: unknown): value is string => typeof value === 'string' && isIsoDay(value);

const challengeSchema = z
  .object({
    title: trimmedText({ min: 2, max: 150, short: m.title, long: m.titleTooLong }),
    walkingZoneId: z
      .string({ error: m.walkingZoneId })
      .min(1, { error: m.walkingZoneId })
      .max(200, { error: m.walkingZoneId }),
    targetDistanceKm: z
      .number({ error: m.targetDistanceKm })
      .min(0.5, { error: m.distanceTooShort })
      .max(100, { error: m.distanceTooLong }),
    description: optionalText(500, m.description, { lines: true }),
    rewardTitle: trimmedText({
      min: 2,
      max: 150,
      short: m.rewardTitle,
      long: m.rewardTitleTooLong,
    }),
    rewardValue: optionalText(100, m.rewardValue),
    totalPrizesCount: z
      .number({ error: m.totalPrizesCount })
      .int({ error: m.totalPrizesCount })
      .min(1, { error: m.totalPrizesCount })
      .max(1000, { error: m.tooManyPrizes }),
    // members the form does not let the merchant get wrong, checked all the same
    startDate: isoDay(m.startDateInvalid),
    endDate: isoDay(m.endDateInvalid),
    targetGender: z
      .enum(['male', 'female'], { error: m.targetGender })
      .nullish()
      .transform((gender) => gender ?? null),
    bannerUrl: optionalText(2048, m.bannerUrl).refine((url) => url === null || isHttpUrl(url), {
      error: m.bannerUrl,
    }),
    minAge: age,
    maxAge: age,
    rewardType: z
      .enum(['free_item', 'discount', 'other'], { error: m.rewardType })
      .nullish()
      .transform((type) => type ?? 'other'),
    selectionType: z
      .enum(['guaranteed_all', 'raffle_draw'], { error: m.selectionType })
      .nullish()
      .transform((type) => type ?? 'guaranteed_all'),
    raffleWinnersCount: winners,
  })
  // Rules across members are judged even when other members are wrong, as the app judges them.
  .refine(
    (body) => !(dayOk(body.startDate) && dayOk(body.endDate) && !(body.endDate > body.startDate)),
    { path: ['endDate'], error: m.endDate, when: () => true },
  )
  .refine(
    (body) => {
      const [min, max] = [age.safeParse(body.minAge).data, age.safeParse(body.maxAge).data];
      return !(min && max && min > max);
    },
    { path: ['maxAge'], error: m.ageOrder, when: () => true },
  )
  .refine(
    (body) => {
      const parsed = winners.safeParse(body.raffleWinnersCount);
      if (body.selectionType !== 'raffle_draw') return parsed.success && parsed.data === null;
      if (!parsed.success || parsed.data === null) return true;
      return typeof body.totalPrizesCount !== 'number' || parsed.data <= body.totalPrizesCount;
    },
    { path: ['raffleWinnersCount'], error: m.raffleWinnersCount, when: () => true },
  );

/** The app's order of the rules: the fields as the form shows them, then the fixed members. */
const RULE_ORDER = [
  'title',
  'walkingZoneId',
  'targetDistanceKm',
  'endDate',
  'description',
  'rewardTitle',
  'rewardValue',
  'totalPrizesCount',
  'startDate',
  'targetGender',
  'bannerUrl',
  'minAge',
  'maxAge',
  'rewardType',
  'selectionType',
  'raffleWinnersCount',
];

/**
 * Checks a create-challenge body: the app's rules in their order, one issue per member; `input`
 * is set only when there are none.
 */
export function validateChallengeBody(body: unknown): {
  issues: Issue[];
  input: ChallengeInput | null;
} {
  const result = validate(challengeSchema, asObject(body), RULE_ORDER);
  if (!result.data) return { issues: result.issues, input: null };
  const input = result.data;
  return {
    issues: [],
    input: {
      ...input,
      minAge: input.minAge || null,
      maxAge: input.maxAge || null,
      raffleWinnersCount: input.raffleWinnersCount || null,
    },
  };
}
