import type { Issue } from '../http/errors';
import { cleanText, visibleLength } from '../text/text';

export type RegisterData =
  | { role: 'user'; name: string; gender: 'male' | 'female'; birthYear: number }
  | { role: 'merchant'; name: string; businessName: string };

export const registerMessages = {
  missing: 'بيانات التسجيل مطلوبة لإنشاء الحساب',
  name: 'أدخل اسمك الكامل (حرفان على الأقل)',
  nameTooLong: 'الاسم طويل جداً (100 حرف على الأكثر)',
  role: 'اختر نوع الحساب: ممارس رياضي أو صاحب عمل',
  gender: 'اختر النوع: ذكر أو أنثى',
  birthYear: 'أدخل سنة ميلاد صحيحة',
  businessName: 'أدخل اسم النشاط التجاري (حرفان على الأقل)',
  businessNameTooLong: 'اسم النشاط التجاري طويل جداً (150 حرفاً على الأكثر)',
};

const YOUNGEST_AGE = 5;
const OLDEST_BIRTH_YEAR = 1900;

/** Checks a registration; issues carry paths under `registerData`. */
export function validateRegisterData(
  value: unknown,
  currentYear: number,
): { data: RegisterData; issues: [] } | { data: null; issues: Issue[] } {
  const at = (member: string) => `registerData.${member}`;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { data: null, issues: [{ path: 'registerData', message: registerMessages.missing }] };
  }
  const input = value as Record<string, unknown>;
  const issues: Issue[] = [];

  const name = cleanText(input.name);
  if (visibleLength(name) < 2) issues.push({ path: at('name'), message: registerMessages.name });
  else if (name.length > 100)
    issues.push({ path: at('name'), message: registerMessages.nameTooLong });

  const role = input.role;
  if (role !== 'user' && role !== 'merchant') {
    issues.push({ path: at('role'), message: registerMessages.role });
    return { data: null, issues };
  }

  if (role === 'user') {
    const gender = input.gender;
    if (gender !== 'male' && gender !== 'female') {
      issues.push({ path: at('gender'), message: registerMessages.gender });
    }
    const birthYear = input.birthYear;
    const validYear =
      typeof birthYear === 'number' &&
      Number.isInteger(birthYear) &&
      birthYear >= OLDEST_BIRTH_YEAR &&
      birthYear <= currentYear - YOUNGEST_AGE;
    if (!validYear) issues.push({ path: at('birthYear'), message: registerMessages.birthYear });
    if (issues.length > 0) return { data: null, issues };
    return {
      data: { role, name, gender: gender as 'male' | 'female', birthYear: birthYear as number },
      issues: [],
    };
  }

  const businessName = cleanText(input.businessName);
  if (visibleLength(businessName) < 2) {
    issues.push({ path: at('businessName'), message: registerMessages.businessName });
  } else if (businessName.length > 150) {
    issues.push({ path: at('businessName'), message: registerMessages.businessNameTooLong });
  }
  if (issues.length > 0) return { data: null, issues };
  return { data: { role, name, businessName }, issues: [] };
}
