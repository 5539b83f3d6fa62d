// The counted nouns of the merchant's screens, each table for the place it takes in its sentence
// (see `countOf`: `one`, `two` and `zero` are whole phrases, the others follow the digits). Prizes
// and winners standing alone are the walker's screens' tables.
import { prizes } from '@/domain/counts';
import type { CountForms, PluralCategory } from '@/ui';

export { prizes, winners } from '@/domain/counts';

/** Prizes after a verbal noun ("توزيع …"): "جائزة واحدة", "جائزتين", "3 جوائز", "11 جائزة". */
export const prizesAfterNoun: CountForms = { ...prizes, two: 'جائزتين' };

/** Days standing alone: "يوم واحد", "يومان", "3 أيام", "11 يوماً", "100 يوم". */
export const days: CountForms = {
  one: 'يوم واحد',
  two: 'يومان',
  few: 'أيام',
  many: 'يوماً',
  other: 'يوم',
};

/** How long something lasts, after "يستمر": "يوماً واحداً", "يومين", "3 أيام", "11 يوماً". */
export const lastingDays: CountForms = { ...days, one: 'يوماً واحداً', two: 'يومين' };

/**
 * Fields to look at again, the object of "راجع" with their adjective: "الحقلين المحددين",
 * "3 حقول محددة", "11 حقلاً محدداً".
 */
export const fieldsToCheck: CountForms = {
  one: 'الحقل المحدد',
  two: 'الحقلين المحددين',
  few: 'حقول محددة',
  many: 'حقلاً محدداً',
  other: 'حقل محدد',
};

/**
 * The unit beside a prize count the merchant types (the digits are the input's): "جائزة" for
 * 1 and for 11 and up, "جائزتان" for 2, "جوائز" for 3 to 10 and for what does not read as a count.
 */
export const prizeUnits: Record<PluralCategory, string> = {
  zero: 'جوائز',
  one: 'جائزة',
  two: 'جائزتان',
  few: 'جوائز',
  many: 'جائزة',
  other: 'جائزة',
};
