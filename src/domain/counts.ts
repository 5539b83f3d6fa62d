// The counted nouns the screens of both roles show, each table for the place the count takes in its
// sentence (see `countOf`: `one`, `two` and `zero` are whole phrases, the others follow the digits).
import { formatNumber } from '@/core/numbers';
import { countOf, type CountForms } from '@/ui';

/** Walkers in a challenge, standing alone: "منضم واحد", "منضمان", "3 منضمين", "11 منضماً". */
export const joinedWalkers: CountForms = {
  zero: 'لم ينضم أحد بعد',
  one: 'منضم واحد',
  two: 'منضمان',
  few: 'منضمين',
  many: 'منضماً',
  other: 'منضم',
};

/** Winners standing alone: "فائز واحد", "فائزان", "3 فائزين", "11 فائزاً", "100 فائز". */
export const winners: CountForms = {
  one: 'فائز واحد',
  two: 'فائزان',
  few: 'فائزين',
  many: 'فائزاً',
  other: 'فائز',
};

/** Prizes standing alone: "جائزة واحدة", "جائزتان", "3 جوائز", "11 جائزة", "100 جائزة". */
export const prizes: CountForms = {
  one: 'جائزة واحدة',
  two: 'جائزتان',
  few: 'جوائز',
  many: 'جائزة',
  other: 'جائزة',
};

/** Approved places standing alone: "موقع معتمد واحد", "موقعان معتمدان", "3 مواقع معتمدة". */
export const approvedPlaces: CountForms = {
  zero: 'لا مواقع معتمدة',
  one: 'موقع معتمد واحد',
  two: 'موقعان معتمدان',
  few: 'مواقع معتمدة',
  many: 'موقعاً معتمداً',
  other: 'موقع معتمد',
};

/** Metres as a predicate ("نصف القطر: …"): "متر واحد", "متران", "3 أمتار", "250 متراً", "300 متر". */
export const meters: CountForms = {
  one: 'متر واحد',
  two: 'متران',
  few: 'أمتار',
  many: 'متراً',
  other: 'متر',
};

/** `n` with its noun in the form the number asks for, the digits written as every screen does. */
export function counted(n: number, forms: CountForms): string {
  return countOf(n, forms, formatNumber);
}
