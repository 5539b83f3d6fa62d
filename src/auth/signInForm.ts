import type { RegisterData } from '@/session/authApi';

import { normalizeDigits } from './phone';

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
      { name, role, gender, birthYear: Number(normalizeDigits(birthYear.trim())) };
}
