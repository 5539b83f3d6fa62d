import { findCountry } from './countries';
import { normalizedPhone, parsePhoneInput, readPhoneEdit } from './phone';
import { formatNationalNumber, phonePlaceholder, phoneTextOf } from './phoneText';

const sa = findCountry('sa');
const eg = findCountry('eg');

/** Writes ASCII digits in another Arabic digit set, independently of the code under test. */
function inDigits(text: string, zero: number): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
}
const arabicIndic = (text: string) => inDigits(text, 0x0660);
const extendedArabicIndic = (text: string) => inDigits(text, 0x06f0);

describe('the number inside a paste', () => {
  it.each([
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['Eastern Arabic-Indic digits', '۰۵۰۱۲۳۴۵۶۷', '0501234567'],
    ['Arabic thousands separators between groups', '٠٥٠٬١٢٣٬٤٥٦٧', '0501234567'],
    ['a label and direction marks around it', 'جوال: \u2066+٩٦٦ ٥٠١٢٣٤٥٦٧\u2069', '+966 501234567'],
    ['no digit at all', 'بدون رقم', ''],
  ])('%s', (_what, pasted, number) => {
    expect(phoneTextOf(pasted)).toBe(number);
  });
});

describe('reading the number box', () => {
  const saudiValue = '+966501234567';
  type Case = [string, string, string, string, string, string, string];
  const saudiForms = ['0501234567', '+966501234567', '00966501234567', '966501234567'];
  const otherDigits: Case[] = saudiForms.flatMap((text): Case[] => {
    const national = text.startsWith('0') && !text.startsWith('00') ? text : '501234567';
    const display = national === text ? '050 123 4567' : '501 234 567';
    return [
      [`Arabic-Indic ${text}`, 'sa', arabicIndic(text), 'sa', national, display, saudiValue],
      [`extended ${text}`, 'sa', extendedArabicIndic(text), 'sa', national, display, saudiValue],
    ];
  });
  // [what, current country, box text, country shown, national digits kept, box display, value]
  // prettier-ignore
  const cases: Case[] = [
    ['Saudi national', 'sa', '0501234567', 'sa', '0501234567', '050 123 4567', saudiValue],
    ['Saudi national, spaced', 'sa', '050 123 4567', 'sa', '0501234567', '050 123 4567', saudiValue],
    ['+966', 'sa', '+966501234567', 'sa', '501234567', '501 234 567', saudiValue],
    ['+966 spaced paste', 'sa', ' +966 50 123 4567 ', 'sa', '501234567', '501 234 567', saudiValue],
    ['00966', 'sa', '00966501234567', 'sa', '501234567', '501 234 567', saudiValue],
    ['twelve digits, no prefix', 'sa', '966501234567', 'sa', '501234567', '501 234 567', saudiValue],
    ['+966 from another country', 'eg', '+966501234567', 'sa', '501234567', '501 234 567', saudiValue],
    ...otherDigits,
    ['Egypt switch', 'sa', '+201012345678', 'eg', '1012345678', '101 2345 678', '+201012345678'],
    ['Egypt, trunk 0 after code', 'sa', '+20 010 1234 5678', 'eg', '1012345678', '101 2345 678', '+201012345678'],
    ['Egypt national', 'eg', '01012345678', 'eg', '01012345678', '010 1234 5678', '+201012345678'],
    ['+1 goes to Canada', 'sa', '+1 212 555 0123', 'ca', '2125550123', '212 555 0123', '+12125550123'],
    ['+1268 Antigua', 'sa', '+1 268 464 1234', 'ag', '4641234', '464 123 4', '+12684641234'],
    ['+7 goes to Kazakhstan', 'sa', '+7 495 123 4567', 'kz', '4951234567', '495 123 4567', '+74951234567'],
    ['+39 goes to Italy', 'sa', '+39 312 345 6789', 'it', '3123456789', '312 345 6789', '+393123456789'],
    ['+262 goes to Mayotte', 'sa', '+262 269 601 234', 'yt', '269601234', '269 601 234', '+262269601234'],
    ['eleven digits from 1', 'sa', '12125550123', 'ca', '2125550123', '212 555 0123', '+12125550123'],
    ['eleven digits from 0', 'sa', '05012345678', 'sa', '05012345678', '050 123 45678', '+9665012345678'],
    ['966 with ten digits', 'sa', '9665012345', 'sa', '5012345', '501 234 5', '+9665012345'],
    ['966 with eight digits', 'sa', '96650123', 'sa', '96650123', '966 501 23', '+96650123'],
    ['cut to 14 digits', 'sa', '050123456789012345', 'sa', '05012345678901', '050 123 45678901', '+9665012345678901'],
    ['paste cut to 18 chars', 'sa', '+966 50 123 4567 89', 'sa', '5012345678', '501 234 5678', '+9665012345678'],
    ['plus alone', 'sa', '+', 'sa', '', '', ''],
    ['double zero alone', 'sa', '00', 'sa', '', '', ''],
    ['no digits', 'sa', 'abc', 'sa', '', '', ''],
    ['one zero', 'sa', '0', 'sa', '0', '0', ''],
    ['unknown code keeps country', 'sa', '+999123', 'sa', '999123', '999 123', '+966999123'],
    // National numbers that begin with their own dial code stay whole.
    ['Kazakh mobile after +7', 'sa', '+7 701 123 4567', 'kz', '7011234567', '701 123 4567', '+77011234567'],
    ['Kazakh mobile typed', 'kz', '701 123 4567', 'kz', '7011234567', '701 123 4567', '+77011234567'],
    ['Kazakh mobile with code typed', 'kz', '77011234567', 'kz', '7011234567', '701 123 4567', '+77011234567'],
    ['Indian mobile from 91', 'in', '91234 56789', 'in', '9123456789', '912 345 6789', '+919123456789'],
    ['Indian mobile after +91', 'sa', '+91 91234 56789', 'in', '9123456789', '912 345 6789', '+919123456789'],
    ['Italian mobile from 39', 'it', '391 234 5678', 'it', '3912345678', '391 234 5678', '+393912345678'],
    ['Italian landline keeps its 0', 'sa', '+39 06 1234 5678', 'it', '0612345678', '061 234 5678', '+390612345678'],
    ['Kuwaiti number from 965', 'kw', '9651 2345', 'kw', '96512345', '965 123 45', '+96596512345'],
    ['Omani number from 968', 'om', '9681 2345', 'om', '96812345', '968 123 45', '+96896812345'],
    ['Tunisian number from 216', 'tn', '2161 2345', 'tn', '21612345', '216 123 45', '+21621612345'],
    // Home trunk prefixes other than 0.
    ['Kazakh trunk 8', 'kz', '8 701 123 4567', 'kz', '87011234567', '870 112 34567', '+77011234567'],
    ['Russian trunk 8', 'ru', '8 916 123 4567', 'ru', '89161234567', '891 612 34567', '+79161234567'],
    // Pastes from contacts and messages.
    ['direction marks around +966', 'eg', '\u202a+966 50 123 4567\u202c', 'sa', '501234567', '501 234 567', saudiValue],
    ['right-to-left mark before +20', 'sa', '\u200f+20 101 234 5678\u200e', 'eg', '1012345678', '101 2345 678', '+201012345678'],
    ['isolated number', 'sa', '\u2068+966501234567\u2069', 'sa', '501234567', '501 234 567', saudiValue],
    ['short number after a mark', 'eg', '\u202a+354 611 1234\u202c', 'is', '6111234', '611 123 4', '+3546111234'],
    ['labelled paste read whole', 'sa', 'Phone: +966 50 123 4567', 'sa', '501234567', '501 234 567', saudiValue],
    ['Arabic label, Arabic digits', 'eg', `جوال: ${arabicIndic('+966 50 123 4567')}`, 'sa', '501234567', '501 234 567', saudiValue],
  ];

  it.each(cases)('%s', (_what, current, text, iso2, national, display, value) => {
    const edit = readPhoneEdit(text, findCountry(current));
    expect(edit).toEqual({ country: findCountry(iso2), national, value });
    expect(formatNationalNumber(edit.national, edit.country)).toBe(display);
  });

  it.each([
    ['kz', '701 123 4', '7011234'],
    ['kz', '701 123 45', '70112345'],
    ['kz', '701 123 456', '701123456'],
    ['in', '912 345 678', '912345678'],
    ['it', '391 234 56', '39123456'],
  ])('keeps the digits typed so far in %s: %s', (iso2, text, national) => {
    const edit = readPhoneEdit(text, findCountry(iso2));
    expect(edit.country.iso2).toBe(iso2);
    expect(edit.national).toBe(national);
  });

  it('takes any table and lets the earlier row win among equal dial codes', () => {
    const table = [
      { iso2: 'zz', dialCode: '44', name: 'Z', nameAr: 'ز' },
      { iso2: 'yy', dialCode: '44', name: 'Y', nameAr: 'ي' },
      { iso2: 'xx', dialCode: '441', name: 'X', nameAr: 'خ' },
    ];
    expect(parsePhoneInput('+44 20 1234', table[1], table).country.iso2).toBe('zz');
    expect(parsePhoneInput('+441 20 1234', table[1], table).country.iso2).toBe('xx');
    // The dial code must be shorter than the digits: "+441" alone is not read as 441.
    expect(parsePhoneInput('+441', table[1], table)).toEqual({ country: table[0], national: '1' });
  });

  it('keeps the box when the country is changed and reports it under the new code', () => {
    const edit = readPhoneEdit('050 123 4567', sa);
    const kw = findCountry('kw');
    expect(formatNationalNumber(edit.national, kw)).toBe('050 123 4567');
    expect(normalizedPhone(edit.national, kw)).toBe('+965501234567');
  });
});

describe('normalizedPhone', () => {
  it.each([
    ['', 'sa', ''],
    ['0', 'sa', ''],
    ['00', 'sa', ''],
    ['00966501234567', 'sa', '+966501234567'],
    ['96650123', 'sa', '+96650123'],
    ['9665012', 'sa', '+9669665012'],
    ['0966501234567', 'sa', '+966966501234567'],
    ['1012345678', 'eg', '+201012345678'],
    ['7011234567', 'kz', '+77011234567'],
    ['87011234567', 'kz', '+77011234567'],
    ['77011234567', 'kz', '+77011234567'],
    ['89161234567', 'ru', '+79161234567'],
    ['9123456789', 'in', '+919123456789'],
    ['09123456789', 'in', '+919123456789'],
    ['3912345678', 'it', '+393912345678'],
    ['0612345678', 'it', '+390612345678'],
    ['96512345', 'kw', '+96596512345'],
    ['96812345', 'om', '+96896812345'],
    ['21612345', 'tn', '+21621612345'],
  ])('%s with %s gives "%s"', (national, iso2, value) => {
    expect(normalizedPhone(national, findCountry(iso2))).toBe(value);
  });
});

describe('formatNationalNumber', () => {
  it.each([
    ['', 'sa', ''],
    ['05', 'sa', '05'],
    ['050', 'sa', '050'],
    ['0501', 'sa', '050 1'],
    ['050123', 'sa', '050 123'],
    ['0501234', 'sa', '050 123 4'],
    ['0101234', 'eg', '010 1234'],
    ['01012345', 'eg', '010 1234 5'],
  ])('%s in %s shows "%s"', (national, iso2, shown) => {
    expect(formatNationalNumber(national, findCountry(iso2))).toBe(shown);
  });
});

describe('phonePlaceholder', () => {
  it('has its own examples for Egypt, Kuwait and Jordan', () => {
    expect(phonePlaceholder(eg)).toBe('010 1234 5678');
    expect(phonePlaceholder(findCountry('kw'))).toBe('9123 4567');
    expect(phonePlaceholder(findCountry('jo'))).toBe('07 9123 4567');
    expect(phonePlaceholder(sa)).toBe('050 123 4567');
    expect(phonePlaceholder(findCountry('fr'))).toBe('050 123 4567');
  });

  it('matches the grouping of its own digits', () => {
    for (const iso2 of ['sa', 'eg']) {
      const country = findCountry(iso2);
      const placeholder = phonePlaceholder(country);
      expect(formatNationalNumber(placeholder.replace(/ /g, ''), country)).toBe(placeholder);
    }
  });
});
