import { z } from 'zod';

import type { Issue } from '../http/errors';
import { asObject, deceptiveTextMessage, isHttpUrl, visibleText } from '../http/fields';
import { validate } from '../http/validate';
import { cleanText, isDeceptive } from '../text/text';

export const facilityMessages = {
  invalid: 'يرجى تصحيح الحقول المشار إليها ثم الحفظ',
  version: 'نسخة البيانات غير صالحة. أعد تحميل المنشأة',
  name: 'أدخل اسم المنشأة (حرفان على الأقل)',
  nameTooLong: 'اسم المنشأة طويل جداً (150 حرفاً على الأكثر)',
  commercialRegistration: 'رقم السجل التجاري يتكون من 10 أرقام',
  category: 'اختر تصنيف المنشأة أو اكتب تصنيفاً',
  categoryTooLong: 'التصنيف طويل جداً (50 حرفاً على الأكثر)',
  fileUrl: 'رابط الملف غير صالح. ارفع الملف مرة أخرى',
  photos: 'قائمة الصور غير صالحة',
  tooManyPhotos: 'الحد الأقصى 10 صور',
  photoUrl: 'رابط الصورة غير صالح. ارفعها مرة أخرى',
  socialLinks: 'روابط التواصل غير صالحة',
  link: 'أدخل رابطاً صحيحاً يبدأ بـ https://',
  branches: 'أضف فرعاً واحداً على الأقل',
  tooManyBranches: 'الحد الأقصى 4 فروع',
  oneMain: 'حدّد فرعاً رئيسياً واحداً',
  branch: 'بيانات الفرع غير صالحة',
  branchName: 'أدخل اسم الفرع',
  branchNameTooLong: 'اسم الفرع طويل جداً (150 حرفاً على الأكثر)',
  address: 'العنوان طويل جداً (300 حرف على الأكثر)',
  city: 'أدخل مدينة الفرع',
  cityTooLong: 'اسم المدينة طويل جداً (150 حرفاً على الأكثر)',
  neighborhood: 'اسم الحي طويل جداً (150 حرفاً على الأكثر)',
  position: 'حدّد موقع الفرع على الخريطة',
  latitude: 'خط العرض يجب أن يكون بين -90 و90',
  longitude: 'خط الطول يجب أن يكون بين -180 و180',
  isMain: 'حدّد إن كان هذا الفرع رئيسياً',
};

export const socialKeys = ['website', 'instagram', 'snapchat', 'tiktok', 'x'] as const;
export type SocialLinks = Record<(typeof socialKeys)[number], string | null>;

export type BranchInput = {
  id: string | null;
  name: string;
  address: string;
  city: string;
  neighborhood: string;
  latitude: number;
  longitude: number;
  isMain: boolean;
};

export type FacilityInput = {
  version: number;
  name: string;
  commercialRegistration: string;
  category: string;
  logoUrl: string | null;
  municipalityLicenseUrl: string | null;
  commercialRegistrationUrl: string | null;
  photos: string[];
  socialLinks: SocialLinks;
  branches: BranchInput[];
};

/** Paths the facility form shows beside a field; an issue elsewhere has no place on the form. */
const FORM_PATH =
  /^(name|commercialRegistration|category|logoUrl|municipalityLicenseUrl|commercialRegistrationUrl|photos(\..*)?|socialLinks\.(website|instagram|snapchat|tiktok|x)|branches\.\d+\.(name|address|city|neighborhood|latitude|longitude))$/;

/**
 * The refusal's text: the general request to correct the marked fields, unless an issue lies
 * where no field can show it (the number of branches, the main branch), which then speaks itself.
 */
export function refusalMessage(issues: readonly Issue[]): string {
  return issues.find((issue) => !FORM_PATH.test(issue.path))?.message ?? facilityMessages.invalid;
}

const MAX_PHOTOS = 10;
const MAX_BRANCHES = 4;
const m = facilityMessages;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An address text: absent, null or blank is null; anything else must be an http(s) address. */
const optionalUrl = (message: string, max = 2048) =>
  z
    .string({ error: message })
    .trim()
    .refine((url) => url === '' || (url.length <= max && isHttpUrl(url)), { error: message })
    .nullish()
    .transform((url) => url || null);

/** Optional text trimmed of white space, absent or null being empty. */
const optionalPlain = (max: number, message: string) =>
  z
    .string({ error: message })
    .trim()
    .max(max, { error: message })
    .refine((text) => !isDeceptive(text), { error: deceptiveTextMessage })
    .nullish()
    .transform((text) => text ?? '');

/** A coordinate the map picker sets; absent means no position was chosen. */
const coordinate = (limit: number, message: string) =>
  z
    .number({
      error: (issue) => (issue.input === undefined || issue.input === null ? m.position : message),
    })
    .min(-limit, { error: message })
    .max(limit, { error: message });

const branchSchema = z.object(
  {
    name: visibleText({ min: 1, max: 150, short: m.branchName, long: m.branchNameTooLong }),
    address: optionalPlain(300, m.address),
    city: visibleText({ min: 1, max: 150, short: m.city, long: m.cityTooLong }),
    neighborhood: optionalPlain(150, m.neighborhood),
    latitude: coordinate(90, m.latitude),
    longitude: coordinate(180, m.longitude),
    isMain: z.boolean({ error: m.isMain }),
    // an id the client sends back is kept only if it names one of the facility's own branches
    id: z
      .unknown()
      .optional()
      .transform((id) => (typeof id === 'string' && id && id.length <= 200 ? id : null)),
  },
  { error: m.branch },
);

const facilitySchema = z.object({
  version: z.number({ error: m.version }).int({ error: m.version }).min(0, { error: m.version }),
  name: visibleText({ min: 2, max: 150, short: m.name, long: m.nameTooLong }),
  commercialRegistration: z
    .unknown()
    .optional()
    .transform(cleanText)
    .pipe(z.string().regex(/^[0-9]{10}$/, { error: m.commercialRegistration })),
  category: visibleText({ min: 1, max: 50, short: m.category, long: m.categoryTooLong }),
  logoUrl: optionalUrl(m.fileUrl),
  municipalityLicenseUrl: optionalUrl(m.fileUrl),
  commercialRegistrationUrl: optionalUrl(m.fileUrl),
  // the count is judged before the photos themselves
  photos: z
    .array(z.unknown(), { error: m.photos })
    .max(MAX_PHOTOS, { error: m.tooManyPhotos })
    .pipe(
      z.array(
        z
          .unknown()
          .optional()
          .transform(cleanText)
          .pipe(z.string().refine(isHttpUrl, { error: m.photoUrl })),
      ),
    )
    .nullish()
    .transform((photos) => photos ?? []),
  socialLinks: z
    .object(
      Object.fromEntries(socialKeys.map((key) => [key, optionalUrl(m.link, 500)])) as Record<
        (typeof socialKeys)[number],
        ReturnType<typeof optionalUrl>
      >,
      { error: m.socialLinks },
    )
    .nullish()
    .transform(
      (links): SocialLinks =>
        Object.fromEntries(socialKeys.map((key) => [key, links?.[key] ?? null])) as SocialLinks,
    ),
  // the count is judged before the branches themselves; the main branch whatever else is wrong
  branches: z
    .array(z.unknown(), { error: m.branches })
    .min(1, { error: m.branches })
    .max(MAX_BRANCHES, { error: m.tooManyBranches })
    .pipe(
      z
        .array(branchSchema)
        .refine(
          (branches) =>
            branches.filter((branch) => isObject(branch) && branch.isMain === true).length === 1,
          { error: m.oneMain, when: () => true },
        ),
    ),
});

/** Checks a facility store body; paths follow the body (`branches.1.city`, `socialLinks.x`). */
export function validateFacilityBody(body: unknown): {
  issues: Issue[];
  input: FacilityInput | null;
} {
  const result = validate(facilitySchema, asObject(body));
  if (!result.data) return { issues: result.issues, input: null };
  return { issues: [], input: result.data };
}
