/** @jest-environment ./src/test/nodeTestEnvironment.js */
import {
  challengePayload,
  emptyChallenge,
  validateChallenge,
  type ChallengeDraft,
} from './challenges';

/**
 * A type declaration only, which creates nothing at run time; the test environment must supply
 * this global, or the calls below throw.
 */
declare function setTimeZone(timeZone: string): void;

/**
 * The base that other cases alter. It has to pass every check itself, because the table below
 * expects exactly one issue, or none, after a change.
 */
const valid: ChallengeDraft = {
  walkingZoneId: 'zone-1',
  title: 'تحدي الصباح',
  description: 'امشِ معنا',
  bannerUrl: 'https://cdn.nuvaro.test/b.png',
  targetDistanceKm: '5',
  targetGender: 'female',
  startDate: '2025-03-01',
  endDate: '2025-03-31',
  rewardTitle: 'قهوة',
  rewardValue: '15 ريال',
  totalPrizesCount: '10',
};

describe('emptyChallenge', () => {
  // Puts the real clock back after each test. The time zone is not restored here, so a test that
  // depends on one sets its own.
  afterEach(() => jest.useRealTimers());

  // Riyadh is three hours ahead of UTC, so the clock below is still on 30 January in UTC; a start
  // taken from the UTC day would fail. February 2025 has 28 days, so thirty days from 31 January
  // reach 2 March.
  it('starts on the local day and ends thirty days later, into March from 31 January', () => {
    setTimeZone('Asia/Riyadh');
    jest.useFakeTimers({ now: new Date('2025-01-30T21:30:00.000Z') }); // 00:30 on the 31st
    const draft = emptyChallenge();
    expect([draft.startDate, draft.endDate]).toEqual(['2025-01-31', '2025-03-02']);
    expect(draft).toMatchObject({
      targetDistanceKm: '5',
      targetGender: 'all',
      totalPrizesCount: '1',
    });
  });

  // Berlin leaves summer time on 26 October 2025, a day of 25 hours. Adding 30 times 24 hours to
  // local midnight on 10 October would stop at 23:00 on 8 November, one day short.
  it('ends exactly thirty calendar days later across a daylight-saving change', () => {
    setTimeZone('Europe/Berlin');
    jest.useFakeTimers({ now: new Date('2025-10-09T22:30:00.000Z') }); // 00:30 on the 10th
    const draft = emptyChallenge();
    expect([draft.startDate, draft.endDate]).toEqual(['2025-10-10', '2025-11-09']);
  });

  it('lists, for an empty draft, title, zone, distance, prize name and count in that order', () => {
    // Distance and prize count are blanked because a fresh draft presets them to 5 and 1, which
    // pass. Its dates, description and prize value pass as they are and so are missing from the
    // list.
    const draft = { ...emptyChallenge(), targetDistanceKm: '', totalPrizesCount: '' };
    expect(validateChallenge(draft).map((issue) => issue.path)).toEqual([
      'title',
      'walkingZoneId',
      'targetDistanceKm',
      'rewardTitle',
      'totalPrizesCount',
    ]);
  });
});

describe('validateChallenge', () => {
  it('accepts a complete draft', () => {
    expect(validateChallenge(valid)).toEqual([]);
  });

  // Repeats a letter that takes one UTF-16 unit, so the argument is the exact length. Despite the
  // name it also builds texts right at the limit.
  const tooLong = (units: number) => 'ا'.repeat(units);

  // Each row gives a case name, the changed field and the expected message, null meaning accepted.
  // Limits are tested from both sides, such as 100 and 100.5 km. The emoji takes two units, so 250
  // of them just fit into 500.
  it.each<[string, Partial<ChallengeDraft>, string | null]>([
    ['a two-letter title after trimming', { title: '  ab  ' }, null],
    ['a one-letter title', { title: ' a ' }, 'أدخل عنواناً من حرفين على الأقل'],
    ['no zone', { walkingZoneId: '' }, 'اختر الممشى الذي سيُقام فيه التحدي'],
    ['2.5 km with blanks', { targetDistanceKm: ' 2.5 ' }, null],
    ['0.5 km', { targetDistanceKm: '0.5' }, null],
    ['100 km', { targetDistanceKm: '100' }, null],
    ['no distance', { targetDistanceKm: '  ' }, 'أدخل مسافة التحدي بالكيلومترات'],
    ['2,5 km', { targetDistanceKm: '2,5' }, 'أدخل مسافة التحدي بالكيلومترات'],
    ['a distance in words', { targetDistanceKm: 'خمسة' }, 'أدخل مسافة التحدي بالكيلومترات'],
    ['0.4 km', { targetDistanceKm: '0.4' }, 'أقل مسافة 0.5 كم'],
    ['100.5 km', { targetDistanceKm: '100.5' }, 'أقصى مسافة 100 كم'],
    [
      'start and end on one day',
      { endDate: '2025-03-01' },
      'تاريخ النهاية يجب أن يكون بعد البداية',
    ],
    ['an end before the start', { endDate: '2025-02-28' }, 'تاريخ النهاية يجب أن يكون بعد البداية'],
    ['a 500-unit description', { description: ` ${tooLong(500)} ` }, null],
    ['a 501-unit description', { description: tooLong(501) }, 'الوصف طويل جداً'],
    ['a description of 250 emoji (500 units)', { description: '😀'.repeat(250) }, null],
    ['a description of 251 emoji (502 units)', { description: '😀'.repeat(251) }, 'الوصف طويل جداً'],
    ['a one-letter prize name', { rewardTitle: 'ق ' }, 'أدخل اسماً للجائزة من حرفين على الأقل'],
    ['a 100-unit prize value', { rewardValue: tooLong(100) }, null],
    ['a 101-unit prize value', { rewardValue: tooLong(101) }, 'قيمة الجائزة طويلة جداً'],
    ['1 prize', { totalPrizesCount: '1' }, null],
    ['1000 prizes', { totalPrizesCount: '1000' }, null],
    ['007 prizes', { totalPrizesCount: '007' }, null],
    ['1001 prizes', { totalPrizesCount: '1001' }, 'الحد الأقصى 1000 جائزة'],
    ['0 prizes', { totalPrizesCount: '0' }, 'أضف جائزة واحدة على الأقل'],
    ['no prize count', { totalPrizesCount: '' }, 'أضف جائزة واحدة على الأقل'],
    ['a signed prize count', { totalPrizesCount: '+5' }, 'أضف جائزة واحدة على الأقل'],
    ['a prize count with a point', { totalPrizesCount: '5.0' }, 'أضف جائزة واحدة على الأقل'],
    ['a prize count with a space inside', { totalPrizesCount: '1 0' }, 'أضف جائزة واحدة على الأقل'],
    [
      'a prize count in Arabic-Indic digits',
      { totalPrizesCount: '٥' },
      'أضف جائزة واحدة على الأقل',
    ],
  ])('%s', (_case, change, message) => {
    const issues = validateChallenge({ ...valid, ...change });
    // Reads only the first key, so a row must change a single field, the one its message belongs
    // to.
    const field = Object.keys(change)[0];
    // Compares the whole list, so a second issue, on this field or another, fails the case too.
    expect(issues).toEqual(message ? [{ path: field, message }] : []);
  });
});

describe('challengePayload', () => {
  // Blank optional texts must become null, not empty strings, and number texts become numbers:
  // '007' is sent as 7.
  it('sends empty optional texts as null and fixes the reward and selection', () => {
    const payload = challengePayload({
      ...valid,
      targetGender: 'all',
      description: '   ',
      bannerUrl: '',
      rewardValue: ' ',
      targetDistanceKm: ' 2.5 ',
      totalPrizesCount: '007',
      title: '  تحدي  ',
    });
    expect(payload).toEqual({
      walkingZoneId: 'zone-1',
      title: 'تحدي',
      description: null,
      bannerUrl: null,
      targetDistanceKm: 2.5,
      targetGender: null,
      startDate: '2025-03-01',
      endDate: '2025-03-31',
      rewardType: 'other',
      rewardTitle: 'قهوة',
      rewardValue: null,
      totalPrizesCount: 7,
      selectionType: 'guaranteed_all',
      raffleWinnersCount: null,
    });
    // `toEqual` ignores key order and treats a key holding undefined as absent; this comparison
    // pins the exact keys and their order.
    expect(Object.keys(payload)).toEqual([
      'walkingZoneId',
      'title',
      'description',
      'bannerUrl',
      'targetDistanceKm',
      'targetGender',
      'startDate',
      'endDate',
      'rewardType',
      'rewardTitle',
      'rewardValue',
      'totalPrizesCount',
      'selectionType',
      'raffleWinnersCount',
    ]);
  });

  // The counterpart of the case above: filled optional texts are kept, and only the outer blanks
  // go. `toMatchObject` checks just the fields listed.
  it('keeps the chosen audience and trimmed texts', () => {
    expect(challengePayload({ ...valid, rewardValue: ' 15 ريال ' })).toMatchObject({
      targetGender: 'female',
      description: 'امشِ معنا',
      bannerUrl: 'https://cdn.nuvaro.test/b.png',
      rewardValue: '15 ريال',
    });
  });
});
