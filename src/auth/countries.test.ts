/*
 * Guards the country table and the helpers that read it. The table is checked as data: row order,
 * field formats, Arabic names, and dial codes compared with libphonenumber-js as an independent
 * source. The picker tests then cover the unsearched list and the search, using the same
 * comparator as the code to check order, and the last block covers the flag helpers. Expected
 * codes are mostly compared as sets, with order checked separately, so a failure tells a wrong
 * match from a wrong sort.
 */
import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';

import {
  compareArabicNames,
  countries,
  findCountry,
  flagEmoji,
  flagImagePath,
  flagWidth,
  pickerCountries,
  searchCountries,
  type Country,
} from './countries';

const codes = (list: readonly Country[]) => list.map((country) => country.iso2);
/**
 * Written out here instead of imported, so that a change to the pinned codes or their order fails
 * a test.
 */
const pinned = [
  'sa',
  'eg',
  'ae',
  'kw',
  'qa',
  'bh',
  'om',
  'jo',
  'ye',
  'lb',
  'iq',
  'ps',
  'sy',
  'ma',
  'dz',
  'tn',
  'ly',
  'sd',
];

/**
 * Compares neighbours only, which is enough for a whole list because the order is transitive.
 * Lists of zero or one row pass without a check.
 */
function expectArabicOrder(list: readonly Country[]) {
  for (let i = 1; i < list.length; i += 1) {
    expect(compareArabicNames(list[i - 1], list[i])).toBeLessThanOrEqual(0);
  }
}

describe('the country table', () => {
  it('has 218 distinct rows ordered by English name with accents ignored', () => {
    expect(countries).toHaveLength(218);
    expect(new Set(codes(countries)).size).toBe(218);
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    // NFD splits "ô" into "o" and a combining mark, and the replace drops the mark.
    const plain = (name: string) => name.normalize('NFD').replace(/\p{M}/gu, '');
    // Equal neighbours are allowed, since two rows are both named "Congo".
    for (let i = 1; i < countries.length; i += 1) {
      expect(
        collator.compare(plain(countries[i - 1].name), plain(countries[i].name)),
      ).toBeLessThanOrEqual(0);
    }
    // By code point "ô" would come after "r" and put Côte d'Ivoire behind Croatia, so this pair
    // shows that the accent is ignored.
    expect(codes(countries).indexOf('ci')).toBe(codes(countries).indexOf('hr') - 1);
    expect(countries[0].iso2).toBe('af');
  });

  it('has well-formed rows with Arabic names', () => {
    for (const country of countries) {
      expect(country.iso2).toMatch(/^[a-z]{2}$/);
      expect(country.dialCode).toMatch(/^[1-9][0-9]{0,3}$/);
      expect(country.nameAr).toMatch(/^[\u0600-\u06ff ]+$/);
    }
  });

  it.each([
    ['sa', '966', 'السعودية'],
    ['eg', '20', 'مصر'],
    ['ae', '971', 'الإمارات العربية المتحدة'],
    ['kw', '965', 'الكويت'],
    ['qa', '974', 'قطر'],
    ['bh', '973', 'البحرين'],
    ['om', '968', 'عمان'],
    ['jo', '962', 'الأردن'],
    ['ye', '967', 'اليمن'],
    ['lb', '961', 'لبنان'],
    ['iq', '964', 'العراق'],
    ['ps', '970', 'فلسطين'],
    ['sy', '963', 'سوريا'],
    ['ma', '212', 'المغرب'],
    ['dz', '213', 'الجزائر'],
    ['tn', '216', 'تونس'],
    ['ly', '218', 'ليبيا'],
    ['sd', '249', 'السودان'],
    ['af', '93', 'أفغانستان'],
    ['ca', '1', 'كندا'],
    ['ky', '1', 'جزر كايمان'],
    ['do', '1', 'جمهورية الدومينيكان'],
    ['pr', '1', 'بورتوريكو'],
    ['us', '1', 'الولايات المتحدة'],
    ['kz', '7', 'كازاخستان'],
    ['ru', '7', 'روسيا'],
    ['it', '39', 'إيطاليا'],
    ['va', '39', 'الفاتيكان'],
    ['yt', '262', 'مايوت'],
    ['re', '262', 'لا ريونيون'],
    ['bq', '599', 'الجزر الكاريبية الهولندية'],
    ['cw', '599', 'كوراساو'],
    ['cd', '243', 'جمهورية الكونغو الديمقراطية'],
    ['cg', '242', 'جمهورية الكونغو'],
  ])('%s is +%s, %s', (iso2, dialCode, nameAr) => {
    expect(findCountry(iso2)).toMatchObject({ iso2, dialCode, nameAr });
  });

  it('puts the earlier row first among shared dial codes', () => {
    const index = (iso2: string) => codes(countries).indexOf(iso2);
    // Canada has to precede every other row with the bare code 1, because the earliest one wins
    // when a number is read.
    expect(index('ca')).toBeLessThan(Math.min(index('ky'), index('do'), index('pr'), index('us')));
    expect(index('kz')).toBeLessThan(index('ru'));
    expect(index('it')).toBeLessThan(index('va'));
    expect(index('yt')).toBeLessThan(index('re'));
    expect(index('bq')).toBeLessThan(index('cw'));
  });

  // North American members other than the big five carry their area code; libphonenumber only
  // knows them as +1, so the area code is checked by reading a number through it.
  const areaCodeRows = ['ag', 'bs', 'bb', 'dm', 'gd', 'gu', 'jm', 'kn', 'lc', 'vc', 'tt'];

  it.each(countries.map((country) => [country.iso2, country.dialCode]))(
    '%s has the calling code +%s',
    (iso2, dialCode) => {
      const region = iso2.toUpperCase();
      // Kosovo is compared with a fixed value only when the library's metadata lacks it; otherwise
      // it takes the last branch like most rows.
      if (iso2 === 'xk' && !isSupportedCountry('XK')) {
        expect(dialCode).toBe('383');
      } else if (areaCodeRows.includes(iso2)) {
        expect(getCountryCallingCode(region as 'AG')).toBe('1');
        expect(dialCode).toMatch(/^1[2-9][0-9]{2}$/);
        // For Antigua, 1268 and 4641234 make +12684641234, which the library must place in AG by
        // its area code.
        expect(parsePhoneNumberFromString(`+${dialCode}4641234`)?.country).toBe(region);
      } else {
        expect(isSupportedCountry(region)).toBe(true);
        expect(getCountryCallingCode(region as 'AG')).toBe(dialCode);
      }
    },
  );

  it('falls back to the first row for an unknown code', () => {
    expect(findCountry('zz').iso2).toBe('af');
    expect(findCountry('SA').iso2).toBe('sa');
  });
});

describe('the country picker', () => {
  it('lists the pinned countries first, then all others in Arabic order', () => {
    const list = pickerCountries();
    expect(codes(list.slice(0, pinned.length))).toEqual(pinned);
    expect(new Set(codes(list))).toEqual(new Set(codes(countries)));
    // Together with the equal sets above, the equal length rules out a row listed twice.
    expect(list).toHaveLength(countries.length);
    expectArabicOrder(list.slice(pinned.length));
    // Arabic collation, not code-point order: a hamza on alef only weighs after the letters, so
    // "الأرجنتين" comes before "ألمانيا" although U+0623 precedes U+0627.
    const rest = codes(list.slice(pinned.length));
    expect(rest.indexOf('ar')).toBeLessThan(rest.indexOf('de'));
    // `toBe` asks for the same array, not an equal one, so this also proves the list is cached.
    expect(searchCountries('')).toBe(list);
  });

  it('finds every country whose dial code starts with the digits after +', () => {
    // Nine rows hold the codes 960 to 968. Comparing arrays here fixes their Arabic order too.
    expect(codes(searchCountries('+96'))).toEqual([
      'jo',
      'sa',
      'iq',
      'kw',
      'ye',
      'mv',
      'sy',
      'om',
      'lb',
    ]);
  });

  it.each(['sa', ' SA ', 'Sa'])('finds names and codes containing "%s"', (search) => {
    const found = searchCountries(search);
    // "sa" is found inside El Salvador, Guinea-Bissau and the four Saint names as well as at the
    // start of Samoa, San Marino and Saudi Arabia. São Tomé stays out because "ã" is not "a".
    expect(new Set(codes(found))).toEqual(
      new Set(['sa', 'sv', 'gw', 'kn', 'lc', 'pm', 'vc', 'ws', 'sm']),
    );
    expectArabicOrder(found);
  });

  it.each([
    ['gb', ['gb']],
    ['eg', ['ba', 'me', 'sn', 'eg']],
    ['مصر', ['eg']],
    ['كونغو', ['cg', 'cd']],
    ['+1', null],
  ])('search "%s"', (search, expected) => {
    const found = searchCountries(search);
    if (expected) {
      expect(new Set(codes(found))).toEqual(new Set(expected));
    } else {
      // `every` is true for an empty list, so the next check names rows that must be present.
      expect(found.every((country) => country.dialCode.startsWith('1'))).toBe(true);
      expect(codes(found)).toEqual(expect.arrayContaining(['ca', 'us', 'ag', 'tt']));
    }
    expectArabicOrder(found);
  });

  // No dial code begins with 999, and the Arabic-Indic digits are not converted to 96.
  it.each(['xyz', '+999', '+٩٦'])('finds nothing for "%s"', (search) => {
    expect(searchCountries(search)).toEqual([]);
  });
});

describe('flags', () => {
  it('builds the image path, the emoji fallback and the width', () => {
    expect(flagImagePath('SA')).toBe('w40/sa.png');
    expect(flagEmoji('sa')).toBe('\u{1F1F8}\u{1F1E6}');
    expect(flagEmoji('eg')).toBe('🇪🇬');
    // 16 × 1.45 is 23.2, which rounds to 23.
    expect(flagWidth(16)).toBe(23);
    expect(flagWidth(20)).toBe(29);
  });
});
