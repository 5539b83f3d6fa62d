/*
 * Exercises the functions the create form leans on for its issues, dates and Arabic wording,
 * without drawing a screen. Issues from `validateChallenge` or written by hand go through
 * `applyEdit`, `issuesNotice` and `firstSectionWithIssue`, the path a refused publish takes to a
 * notice and a scroll position. The tables of counts cover the borders where the Arabic noun
 * changes its form. Expected texts are compared whole, so a change of wording or separator fails
 * here too.
 */
import { ApiError } from '@/core/ApiError';
import type { WalkingZone } from '@/domain/challenge';

import { emptyChallenge, validateChallenge, type ChallengeDraft } from './challenges';
import {
  applyEdit,
  firstSectionWithIssue,
  formTexts,
  issuesNotice,
  periodDays,
  prizeUnit,
  publishFailure,
  scrollTargetFor,
  startChange,
  summaryLine,
  zoneDetail,
} from './createChallengeForm';

/**
 * Fixed dates, 30 days apart, keep the expected durations independent of the day the tests run.
 * `changes` is spread last so that a case can override them.
 */
const draft = (changes: Partial<ChallengeDraft> = {}): ChallengeDraft => ({
  ...emptyChallenge(),
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  ...changes,
});

/**
 * The empty neighborhood is deliberate input for `zoneDetail`, which must skip it without leaving
 * a doubled separator.
 */
const zone: WalkingZone = {
  id: 'z1',
  name: 'ممشى الواجهة',
  city: 'الرياض',
  neighborhood: '',
  zoneType: 'WALKWAY',
  latitude: 24.7,
  longitude: 46.6,
  radiusMeters: 800,
};

describe('the form over a fresh draft', () => {
  // The order of the paths is checked as well as their presence. Three issues take the plural with
  // its digits.
  it('finds title, zone and prize name, and leads to the details section', () => {
    const issues = validateChallenge(draft({ rewardTitle: '' }));
    expect(issues.map((issue) => issue.path)).toEqual(['title', 'walkingZoneId', 'rewardTitle']);
    expect(issuesNotice(issues.length)).toBe('راجع 3 حقول محددة بالأحمر قبل النشر.');
    expect(firstSectionWithIssue(issues)).toBe('details');
  });

  // Editing the title drops its issue and leaves the other two, whose notice uses the dual with no
  // digit. Zero issues give an empty notice.
  it('clears only the issues of the fields an edit changed', () => {
    const issues = validateChallenge(draft());
    const edited = applyEdit(draft(), issues, { title: 'امشِ' });
    expect(edited.issues.map((issue) => issue.path)).toEqual(['walkingZoneId', 'rewardTitle']);
    expect(issuesNotice(edited.issues.length)).toBe('راجع الحقلين المحددين بالأحمر قبل النشر.');
    expect(issuesNotice(1)).toBe('راجع الحقل المحدد بالأحمر قبل النشر.');
    expect(issuesNotice(0)).toBe('');
  });

  // `rewardType` belongs to no section, so the result is undefined and the form has no place to
  // scroll to.
  it.each([
    [[{ path: 'totalPrizesCount', message: 'x' }], 'reward'],
    [
      [
        { path: 'endDate', message: 'x' },
        { path: 'rewardTitle', message: 'y' },
      ],
      'schedule',
    ],
    [[{ path: 'walkingZoneId', message: 'x' }], 'zone'],
    [[{ path: 'rewardType', message: 'x' }], undefined],
  ])('issues %j lead to section %s', (issues, section) => {
    expect(firstSectionWithIssue(issues)).toBe(section);
  });

  // The target sits 12 above the section, 300 giving 288, and stops at 0 where the subtraction
  // would go negative, as for 5.
  it.each([
    [300, 288],
    [5, 0],
  ])('a section at %d scrolls to %d', (y, target) => {
    expect(scrollTargetFor(y)).toBe(target);
  });
});

describe('moving the start', () => {
  // The first case carries 30 days over: a start moved to 5 March ends on 4 April. The second has
  // a duration of zero, which is raised to one day.
  it.each([
    ['keeps a 30-day duration', '2026-03-01', '2026-03-31', '2026-03-05', '2026-04-04'],
    [
      'keeps at least one day when the end is not after the start',
      '2026-03-05',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
    ],
  ])('%s', (_case, startDate, endDate, day, end) => {
    expect(startChange(draft({ startDate, endDate }), day)).toEqual({
      startDate: day,
      endDate: end,
    });
  });
});

describe('summaryLine', () => {
  // Without a chosen zone the line begins at the distance, and a duration of zero days is left
  // out. Empty inputs show a dash, while a count that is no number is repeated as typed with the
  // unit جوائز.
  it.each([
    [{}, undefined, '5 كم · الكل · 30 يوماً · جائزة واحدة'],
    [
      { totalPrizesCount: '2', targetGender: 'female' as const },
      undefined,
      '5 كم · إناث · 30 يوماً · جائزتان',
    ],
    [{ targetDistanceKm: '', totalPrizesCount: '' }, undefined, '— كم · الكل · 30 يوماً · — جوائز'],
    [{ endDate: '2026-03-01' }, zone, 'ممشى الواجهة · 5 كم · الكل · جائزة واحدة'],
    [
      { endDate: '2026-03-08', totalPrizesCount: '25' },
      zone,
      'ممشى الواجهة · 5 كم · الكل · 7 أيام · 25 جائزة',
    ],
    [
      { endDate: '2026-03-02', totalPrizesCount: '3' },
      undefined,
      '5 كم · الكل · يوم واحد · 3 جوائز',
    ],
    [
      { endDate: '2026-03-03', totalPrizesCount: '100' },
      undefined,
      '5 كم · الكل · يومان · 100 جائزة',
    ],
    [
      { endDate: '2026-06-09', totalPrizesCount: 'كثير' },
      undefined,
      '5 كم · الكل · 100 يوم · كثير جوائز',
    ],
  ])('%j in %j reads %s', (changes, chosen, line) => {
    expect(summaryLine(draft(changes), chosen)).toBe(line);
  });
});

describe('counted words', () => {
  // The noun follows the last two digits: 103 reads like 3 (أيام), while 100 takes يوم. One and
  // two are whole phrases without digits.
  it.each([
    [1, 'يستمر يوماً واحداً، ويظهر للمشّائين من يوم البداية.'],
    [2, 'يستمر يومين، ويظهر للمشّائين من يوم البداية.'],
    [7, 'يستمر 7 أيام، ويظهر للمشّائين من يوم البداية.'],
    [10, 'يستمر 10 أيام، ويظهر للمشّائين من يوم البداية.'],
    [11, 'يستمر 11 يوماً، ويظهر للمشّائين من يوم البداية.'],
    [30, 'يستمر 30 يوماً، ويظهر للمشّائين من يوم البداية.'],
    [100, 'يستمر 100 يوم، ويظهر للمشّائين من يوم البداية.'],
    [103, 'يستمر 103 أيام، ويظهر للمشّائين من يوم البداية.'],
  ])('a schedule of %d days: %s', (days, hint) => {
    expect(formTexts.scheduleHint(days)).toBe(hint);
  });

  it.each([
    [2, 'راجع الحقلين المحددين بالأحمر قبل النشر.'],
    [3, 'راجع 3 حقول محددة بالأحمر قبل النشر.'],
    [10, 'راجع 10 حقول محددة بالأحمر قبل النشر.'],
    [11, 'راجع 11 حقلاً محدداً بالأحمر قبل النشر.'],
  ])('%d issues: %s', (count, notice) => {
    expect(issuesNotice(count)).toBe(notice);
  });

  // Spaces around the number are ignored, so " 2 " gets the dual. Zero, an empty input and the
  // fraction 2.5 share the form used for 3 to 10.
  it.each([
    ['1', 'جائزة'],
    ['2', 'جائزتان'],
    ['3', 'جوائز'],
    ['10', 'جوائز'],
    ['11', 'جائزة'],
    ['25', 'جائزة'],
    ['100', 'جائزة'],
    ['105', 'جوائز'],
    ['0', 'جوائز'],
    ['', 'جوائز'],
    [' 2 ', 'جائزتان'],
    ['2.5', 'جوائز'],
  ])('the unit beside a typed count of %j is %s', (typed, unit) => {
    expect(prizeUnit(typed)).toBe(unit);
  });
});

describe('periodDays', () => {
  // The year is written on both dates only when they fall in different years. A timestamp gives
  // the same day as its plain date.
  it.each([
    ['2026-03-05', '2026-04-04', '5 مارس', '4 أبريل'],
    ['2025-12-25', '2026-01-01', '25 ديسمبر 2025', '1 يناير 2026'],
    ['2025-12-25T00:00:00.000Z', '2026-01-01T00:00:00.000Z', '25 ديسمبر 2025', '1 يناير 2026'],
    ['2026-01-01', '2026-12-31', '1 يناير', '31 ديسمبر'],
  ])('from %s to %s reads «من %s حتى %s»', (start, end, from, to) => {
    expect(periodDays(start, end)).toEqual({ from, to });
  });
});

it('writes a zone detail from its non-empty parts', () => {
  expect(zoneDetail(zone)).toBe('الرياض · ممشى · نطاق 800 م');
});

describe('publishFailure', () => {
  // Builds a 400 failure; called without an argument, it carries no issues.
  const refusal = (issues?: unknown) => new ApiError('يرجى تصحيح الحقول', { status: 400, issues });

  // One issue outside the form's fields is enough to fill the general message, while the title's
  // issue stays under its field. In the form, a non-empty general message scrolls to the top and
  // an empty one to the issues.
  it.each([
    [
      'issues all on fields stay under them',
      refusal([{ path: 'title', message: 'قصير' }]),
      [{ path: 'title', message: 'قصير' }],
      '',
    ],
    [
      'an issue elsewhere becomes the general message',
      refusal([
        { path: 'title', message: 'قصير' },
        { path: 'rewardType', message: 'نوع غير مسموح' },
      ]),
      [{ path: 'title', message: 'قصير' }],
      'نوع غير مسموح',
    ],
    ['no issues give the failure message', refusal(), [], 'يرجى تصحيح الحقول'],
    ['no message gives the fallback', new ApiError(''), [], 'تعذر نشر التحدي. حاول مرة أخرى'],
  ])('%s', (_case, error, issues, general) => {
    // The second argument is the message already worked out for the failure. When it is empty too,
    // the fallback text applies, so a failure without issues still tells the merchant something.
    expect(publishFailure(error, error.message)).toEqual({ issues, general });
  });
});
