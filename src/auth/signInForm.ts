import type { RegisterData } from '@/session/authApi';

import { latinNumerals } from '@/ui/numerals';

export type Role = 'user' | 'merchant';
export type Gender = 'male' | 'female';

/** What the sign-in form holds when a code is requested. */
export type SignInForm = {
  registering: boolean;
  phone: string;
  role: Role;
  name: string;
  gender: Gender;
  birthYear: string;
  businessName: string;
};

const isBlank = (value: string) => value.trim() === '';

/** A required field is empty or only spaces: the phone always, the rest only when registering. */
export function hasMissingField(form: SignInForm): boolean {
  if (isBlank(form.phone)) return true;
  if (!form.registering) return false;
  if (isBlank(form.name)) return true;
  return form.role === 'user' ? isBlank(form.birthYear) : isBlank(form.businessName);
}

/** The registration data sent with the code: names as typed, the walker's year as a number. */
export function registerDataOf(form: SignInForm): RegisterData {
  const { name, role, gender, birthYear, businessName } = form;
  return role === 'merchant'
    ? { name, role, businessName }
    : // Arabic keyboards type Arabic-Indic digits.
      { name, role, gender, birthYear: Number(latinNumerals(birthYear.trim())) };
}

/** The backend's own words for a registration it refuses, shown on the form before any code is sent. */
export const registerMessages = {
  name: 'أدخل اسمك الكامل (حرفان على الأقل)',
  nameTooLong: 'الاسم طويل جداً (100 حرف على الأكثر)',
  birthYear: 'أدخل سنة ميلاد صحيحة',
  businessName: 'أدخل اسم النشاط التجاري (حرفان على الأقل)',
  businessNameTooLong: 'اسم النشاط التجاري طويل جداً (150 حرفاً على الأكثر)',
} as const;

/** The backend's registration limits: names are counted without their surrounding blanks. */
const NAME_MIN = 2;
const NAME_MAX = 100;
const BUSINESS_NAME_MAX = 150;
const OLDEST_BIRTH_YEAR = 1900;
const YOUNGEST_AGE = 5;

export type RegisterField = 'name' | 'birthYear' | 'businessName';
export type RegisterIssues = Partial<Record<RegisterField, string>>;

function lengthIssue(value: string, max: number, short: string, long: string): string | null {
  const length = value.trim().length;
  if (length < NAME_MIN) return short;
  if (length > max) return long;
  return null;
}

/**
 * What the backend would refuse in a registration, by field: the same rules and words, checked
 * on the phone so that a wrong year or name is corrected before the code is sent. Empty when
 * signing in or when everything passes. `currentYear` is the calendar year of today.
 */
export function registerIssues(form: SignInForm, currentYear: number): RegisterIssues {
  if (!form.registering) return {};
  const issues: RegisterIssues = {};
  const name = lengthIssue(
    form.name,
    NAME_MAX,
    registerMessages.name,
    registerMessages.nameTooLong,
  );
  if (name) issues.name = name;
  if (form.role === 'merchant') {
    const business = lengthIssue(
      form.businessName,
      BUSINESS_NAME_MAX,
      registerMessages.businessName,
      registerMessages.businessNameTooLong,
    );
    if (business) issues.businessName = business;
    return issues;
  }
  const year = latinNumerals(form.birthYear.trim());
  const valid =
    /^[0-9]+$/.test(year) &&
    Number(year) >= OLDEST_BIRTH_YEAR &&
    Number(year) <= currentYear - YOUNGEST_AGE;
  if (!valid) issues.birthYear = registerMessages.birthYear;
  return issues;
}
