/**
 * A counted noun in the forms Arabic number agreement asks for. The number is written in digits
 * except for one and two, which the noun's own forms carry ("محاولة واحدة", "محاولتان").
 */
export type CountedNoun = {
  /** 1: "محاولة واحدة" */
  one: string;
  /** 2 as the subject of a sentence: "محاولتان" */
  two: string;
  /** 2 after a preposition or as an object: "بعد دقيقتين" */
  twoOblique: string;
  /** 0 and 3 to 10 (also 103 to 110, ...): the plural, "5 محاولات" */
  plural: string;
  /** 11 to 99 and from 100 on otherwise: the singular, "11 محاولة", "100 ثانية" */
  singular: string;
};

export const nouns = {
  attempt: {
    one: 'محاولة واحدة',
    two: 'محاولتان',
    twoOblique: 'محاولتين',
    plural: 'محاولات',
    singular: 'محاولة',
  },
  second: {
    one: 'ثانية واحدة',
    two: 'ثانيتان',
    twoOblique: 'ثانيتين',
    plural: 'ثوانٍ',
    singular: 'ثانية',
  },
  minute: {
    one: 'دقيقة واحدة',
    two: 'دقيقتان',
    twoOblique: 'دقيقتين',
    plural: 'دقائق',
    singular: 'دقيقة',
  },
  hour: {
    one: 'ساعة واحدة',
    two: 'ساعتان',
    twoOblique: 'ساعتين',
    plural: 'ساعات',
    singular: 'ساعة',
  },
} satisfies Record<string, CountedNoun>;

export type GrammaticalRole = 'subject' | 'oblique';

/**
 * "n noun" with the noun in the form the number asks for. Hundreds follow the last two digits:
 * 103 takes the plural like 3, 111 the singular like 11; 100, 101 and 102 take the singular.
 */
export function countOf(n: number, noun: CountedNoun, role: GrammaticalRole = 'subject'): string {
  if (n === 1) return noun.one;
  if (n === 2) return role === 'subject' ? noun.two : noun.twoOblique;
  const lastTwo = n % 100;
  if (n === 0 || (lastTwo >= 3 && lastTwo <= 10)) return `${n} ${noun.plural}`;
  return `${n} ${noun.singular}`;
}

/**
 * A wait as people say it after "بعد": whole seconds under a minute, whole minutes under an
 * hour, whole hours beyond (always rounded up, so the wait is never shorter than said).
 */
export function waitOf(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return countOf(seconds, nouns.second, 'oblique');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return countOf(minutes, nouns.minute, 'oblique');
  return countOf(Math.ceil(minutes / 60), nouns.hour, 'oblique');
}
