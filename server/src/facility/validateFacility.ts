import type { Issue } from '../http/errors';
import { isHttpUrl } from '../merchant/validateChallenge';
import { cleanText, visibleLength } from '../text/text';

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

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks a facility store body; paths follow the body (`branches.1.city`, `socialLinks.x`). */
export function validateFacilityBody(body: unknown): {
  issues: Issue[];
  input: FacilityInput | null;
} {
  const source = isObject(body) ? body : {};
  const issues: Issue[] = [];
  const fail = (path: string, message: string) => issues.push({ path, message });
  // invisible format characters at the ends are trimmed like spaces; a text of nothing else is blank
  const text = cleanText;
  const blank = (value: string) => visibleLength(value) === 0;

  const version = source.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) {
    fail('version', facilityMessages.version);
  }

  const name = text(source.name);
  if (visibleLength(name) < 2) fail('name', facilityMessages.name);
  else if (name.length > 150) fail('name', facilityMessages.nameTooLong);

  const commercialRegistration = text(source.commercialRegistration);
  if (!/^[0-9]{10}$/.test(commercialRegistration)) {
    fail('commercialRegistration', facilityMessages.commercialRegistration);
  }

  const category = text(source.category);
  if (blank(category)) fail('category', facilityMessages.category);
  else if (category.length > 50) fail('category', facilityMessages.categoryTooLong);

  const fileUrl = (member: string): string | null => {
    const value = source[member];
    if (value === undefined || value === null) return null;
    const url = typeof value === 'string' ? value.trim() : null;
    if (url === '') return null;
    if (url === null || !isHttpUrl(url)) fail(member, facilityMessages.fileUrl);
    return url;
  };
  const logoUrl = fileUrl('logoUrl');
  const municipalityLicenseUrl = fileUrl('municipalityLicenseUrl');
  const commercialRegistrationUrl = fileUrl('commercialRegistrationUrl');

  const photos: string[] = [];
  if (source.photos !== undefined && source.photos !== null && !Array.isArray(source.photos)) {
    fail('photos', facilityMessages.photos);
  } else if (Array.isArray(source.photos)) {
    if (source.photos.length > MAX_PHOTOS) fail('photos', facilityMessages.tooManyPhotos);
    else {
      source.photos.forEach((photo, index) => {
        const url = text(photo);
        if (!isHttpUrl(url)) fail(`photos.${index}`, facilityMessages.photoUrl);
        else photos.push(url);
      });
    }
  }

  const socialLinks = Object.fromEntries(socialKeys.map((key) => [key, null])) as SocialLinks;
  if (isObject(source.socialLinks)) {
    for (const key of socialKeys) {
      const value = source.socialLinks[key];
      if (value === undefined || value === null) continue;
      const link = typeof value === 'string' ? value.trim() : null;
      if (link === '') continue;
      if (link === null || link.length > 500 || !isHttpUrl(link)) {
        fail(`socialLinks.${key}`, facilityMessages.link);
      } else socialLinks[key] = link;
    }
  } else if (source.socialLinks !== undefined && source.socialLinks !== null) {
    fail('socialLinks', facilityMessages.socialLinks);
  }

  const branches: BranchInput[] = [];
  if (!Array.isArray(source.branches) || source.branches.length === 0) {
    fail('branches', facilityMessages.branches);
  } else if (source.branches.length > MAX_BRANCHES) {
    fail('branches', facilityMessages.tooManyBranches);
  } else {
    source.branches.forEach((raw, index) => {
      const at = (member: string) => `branches.${index}.${member}`;
      if (!isObject(raw)) {
        fail(`branches.${index}`, facilityMessages.branch);
        return;
      }
      const before = issues.length;
      const branchName = text(raw.name);
      if (blank(branchName)) fail(at('name'), facilityMessages.branchName);
      else if (branchName.length > 150) fail(at('name'), facilityMessages.branchNameTooLong);
      const address = raw.address === null || raw.address === undefined ? '' : raw.address;
      if (typeof address !== 'string' || address.trim().length > 300) {
        fail(at('address'), facilityMessages.address);
      }
      const city = text(raw.city);
      if (blank(city)) fail(at('city'), facilityMessages.city);
      else if (city.length > 150) fail(at('city'), facilityMessages.cityTooLong);
      const neighborhood =
        raw.neighborhood === null || raw.neighborhood === undefined ? '' : raw.neighborhood;
      if (typeof neighborhood !== 'string' || neighborhood.trim().length > 150) {
        fail(at('neighborhood'), facilityMessages.neighborhood);
      }
      const coordinate = (member: 'latitude' | 'longitude', limit: number) => {
        const value = raw[member];
        if (value === null || value === undefined) {
          fail(at(member), facilityMessages.position);
        } else if (
          typeof value !== 'number' ||
          !Number.isFinite(value) ||
          Math.abs(value) > limit
        ) {
          fail(at(member), facilityMessages[member]);
        }
        return value as number;
      };
      const latitude = coordinate('latitude', 90);
      const longitude = coordinate('longitude', 180);
      if (typeof raw.isMain !== 'boolean') fail(at('isMain'), facilityMessages.isMain);
      const id = typeof raw.id === 'string' && raw.id && raw.id.length <= 200 ? raw.id : null;
      if (issues.length > before) return;
      branches.push({
        id,
        name: branchName,
        address: (address as string).trim(),
        city,
        neighborhood: (neighborhood as string).trim(),
        latitude,
        longitude,
        isMain: raw.isMain as boolean,
      });
    });
    const mains = source.branches.filter((raw) => isObject(raw) && raw.isMain === true).length;
    if (mains !== 1) fail('branches', facilityMessages.oneMain);
  }

  if (issues.length > 0) return { issues, input: null };
  return {
    issues: [],
    input: {
      version: version as number,
      name,
      commercialRegistration,
      category,
      logoUrl,
      municipalityLicenseUrl,
      commercialRegistrationUrl,
      photos,
      socialLinks,
      branches,
    },
  };
}
