/**
 * Counted nouns in Arabic. The noun's form follows the number: the plural categories of Arabic
 * (the same ones `Intl.PluralRules('ar')` gives, written out here so that a phone
 * whose JavaScript engine lacks plural rules counts the same way; the test holds them to the
 * platform's), and for each category the form the sentence needs.
 */

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * Arabic plural category of `n`: 0 zero; 1 one; 2 two; a whole number whose last two digits are
 * 3 to 10 few, 11 to 99 many; everything else (100, 101, 102, 1000, fractions) other. The sign
 * does not count.
 */
export function arabicPluralCategory(n: number): PluralCategory {
  const size = Math.abs(n);
  if (!Number.isInteger(size)) return 'other';
  if (size === 0) return 'zero';
  if (size === 1) return 'one';
  if (size === 2) return 'two';
  const lastTwo = size % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11) return 'many';
  return 'other';
}

/**
 * The forms of one noun in one place of a sentence (after "يستمر" it is accusative: "يوماً
 * واحداً", "يومين"; as a subject: "يوم واحد", "يومان"). `one`, `two` and `zero` are whole
 * phrases said without the digit; `few`, `many` and `other` follow the digits.
 */
export type CountForms = {
  /** 1: "فائز واحد" */
  one: string;
  /** 2: "فائزان" */
  two: string;
  /** 3 to 10, 103 to 110, ...: the plural, "3 فائزين" */
  few: string;
  /** 11 to 99, 111 to 199, ...: the singular, accusative where it shows, "11 فائزاً" */
  many: string;
  /** 100 to 102, 200, 1000, fractions: the singular, "100 فائز"; `many` when not given */
  other?: string;
  /** 0 as a whole phrase ("لا فائزين"); "0" and the plural when not given */
  zero?: string;
};

/**
 * `n` with its noun in the form Arabic asks for: "فائز واحد", "فائزان", "3 فائزين",
 * "11 فائزاً", "100 فائز". `format` writes the digits (plain by default).
 */
export function countOf(
  n: number,
  forms: CountForms,
  format: (n: number) => string = String,
): string {
  switch (arabicPluralCategory(n)) {
    case 'zero':
      return forms.zero ?? `${format(n)} ${forms.few}`;
    case 'one':
      return forms.one;
    case 'two':
      return forms.two;
    case 'few':
      return `${format(n)} ${forms.few}`;
    case 'many':
      return `${format(n)} ${forms.many}`;
    default:
      return `${format(n)} ${forms.other ?? forms.many}`;
  }
}
