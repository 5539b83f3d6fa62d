/*
 * Validates the registration part of a sign-up and returns either typed data or a list of issues.
 * Name rules common to both roles are intersected with rules picked by `role`, and the caller
 * passes in the current year, so the age limit needs no clock here.
 */
import { z } from 'zod';

import type { Issue } from '../http/errors';
import { visibleText } from '../http/fields';
import { validate } from '../http/validate';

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

/**
 * Only years are compared: in 2026 the latest accepted birth year is 2026 - 5 = 2021, even if the
 * fifth birthday is still to come.
 */
const YOUNGEST_AGE = 5;
const OLDEST_BIRTH_YEAR = 1900;
const m = registerMessages;

const nameSchema = z.object(
  { name: visibleText({ min: 2, max: 100, short: m.name, long: m.nameTooLong }) },
  { error: m.missing },
);

/** The members of each role; an unknown role is refused on `role`, whatever else is sent. */
function roleSchema(currentYear: number) {
  return z.discriminatedUnion(
    'role',
    [
      z.object({
        role: z.literal('user'),
        gender: z.enum(['male', 'female'], { error: m.gender }),
        birthYear: z
          .number({ error: m.birthYear })
          .int({ error: m.birthYear })
          .min(OLDEST_BIRTH_YEAR, { error: m.birthYear })
          .max(currentYear - YOUNGEST_AGE, { error: m.birthYear }),
      }),
      z.object({
        role: z.literal('merchant'),
        businessName: visibleText({
          min: 2,
          max: 150,
          short: m.businessName,
          long: m.businessNameTooLong,
        }),
      }),
    ],
    { error: m.role },
  );
}

/** Checks a registration; issues carry paths under `registerData`. */
export function validateRegisterData(
  value: unknown,
  currentYear: number,
): { data: RegisterData; issues: [] } | { data: null; issues: Issue[] } {
  // Both halves check the same input, so a bad name does not hide a bad birth year. The schema is
  // built per call because its upper year bound depends on `currentYear`.
  const schema = z.object({ registerData: z.intersection(nameSchema, roleSchema(currentYear)) });
  const result = validate(schema, { registerData: value });
  if (!result.data) return result;
  return { data: result.data.registerData, issues: [] };
}
