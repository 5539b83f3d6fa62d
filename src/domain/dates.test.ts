/** @jest-environment ./src/test/nodeTestEnvironment.js */
import { addDays, daysBetween, formatDateTime, formatDay, isoDay, todayIso } from './dates';

/**
 * Only a type declaration: the function itself has to be a global of the test environment named at
 * the top.
 */
declare function setTimeZone(timeZone: string): void;

// Puts the real clock back so a frozen time does not reach the next case. The zone is not restored
// here, so a case that depends on it sets its own first.
afterEach(() => jest.useRealTimers());

describe('day arithmetic', () => {
  // The rows cross leap days, month ends and a year end. The years 0099 and 0000 are there because
  // `Date.UTC` takes the years 0 to 99 as 1900 to 1999, which would move such days by centuries.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-02-29', 365, '2025-02-28'],
    ['2025-01-31', 30, '2025-03-02'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['0099-12-31', 1, '0100-01-01'],
    ['0000-02-28', 1, '0000-02-29'],
  ])('addDays(%p, %p) is %p', (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  // `2025-02-30` has the right shape but is no real day; `Date` arithmetic would roll it over to 2
  // March instead of giving it back.
  it.each([['not a day'], [''], ['2025-02-30'], ['2025-13-01'], ['2025-3-1']])(
    'gives %p back unchanged',
    (text) => {
      expect(addDays(text, 3)).toBe(text);
    },
  );

  // January and a leap February make 31 + 29 = 60 days, an ordinary year 59. The result is signed,
  // and 0 stands both for the same day and for a day that cannot be read.
  it.each([
    ['2024-01-01', '2024-03-01', 60],
    ['2023-01-01', '2023-03-01', 59],
    ['2025-03-10', '2025-03-01', -9],
    ['2025-03-10', '2025-03-10', 0],
    ['garbage', '2025-03-10', 0],
    ['2025-03-10', '2025-02-29', 0],
    ['0050-01-01', '0050-03-01', 59],
    ['0099-12-31', '0100-01-01', 1],
  ])('daysBetween(%p, %p) is %p', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });

  // The text is cut, not converted: this instant is already the 11th in Riyadh, yet its day stays
  // the 10th.
  it('takes the day of a date-time as its first ten characters', () => {
    expect(isoDay('2025-03-10T23:59:59.000Z')).toBe('2025-03-10');
  });
});

describe('todayIso and the local calendar', () => {
  it('gives the new local day just after midnight east of UTC', () => {
    setTimeZone('Asia/Riyadh');
    jest.useFakeTimers({ now: new Date('2025-03-10T21:05:00.000Z') }); // 00:05 on the 11th there
    expect(todayIso()).toBe('2025-03-11');
  });

  it('gives the local day, not the UTC one, west of UTC late in the evening', () => {
    setTimeZone('America/New_York');
    jest.useFakeTimers({ now: new Date('2025-03-11T02:30:00.000Z') }); // 22:30 on the 10th
    expect(todayIso()).toBe('2025-03-10');
  });

  // Both spans hold a day that is not 24 hours long. In Berlin, 30 times 24 hours from 00:30 ends
  // at 23:30 on 8 November, a day short. In New York the two local midnights lie one hour less
  // than 30 full days apart, which rounding down would make 29.
  it.each([
    // Clocks go back on 26 October in Berlin; just after midnight local is still the previous UTC day.
    ['Europe/Berlin', '2025-10-09T22:30:00.000Z', '2025-10-10', '2025-11-09'],
    // Clocks go forward on 9 March in New York.
    ['America/New_York', '2025-02-20T05:30:00.000Z', '2025-02-20', '2025-03-22'],
  ])('in %s, %s is day %s and thirty days later is %s', (zone, now, today, later) => {
    setTimeZone(zone);
    jest.useFakeTimers({ now: new Date(now) });
    expect(todayIso()).toBe(today);
    expect(addDays(todayIso(), 30)).toBe(later);
    expect(daysBetween(today, later)).toBe(30);
  });
});

describe('formatDay', () => {
  it('writes the calendar form in Arabic with Latin digits, whatever the device zone', () => {
    setTimeZone('Pacific/Kiritimati'); // UTC+14: a local-time formatter would show the next day
    const text = formatDay('2025-03-05', { weekday: 'long', day: 'numeric', month: 'long' });
    expect(text).toContain('5');
    expect(text).toContain('مارس');
    expect(text).toContain('الأربعاء');
    expect(text).not.toMatch(/[٠-٩]/);
    // Only the parts asked for are written: the year alone, with no era or month.
    expect(formatDay('2025-03-05', { year: 'numeric' })).toBe('2025');
  });

  it.each([['not a date'], ['2025-02-30'], ['']])(
    'gives a text that is not a day back from the calendar form: %p',
    (text) => {
      expect(formatDay(text, { day: 'numeric', month: 'long' })).toBe(text);
    },
  );

  it('writes the walker form as the UTC day and short month with Latin digits', () => {
    setTimeZone('America/Los_Angeles');
    // Midnight UTC on the 5th is still the 4th in Los Angeles, so a formatter in the device zone
    // would write 4. The locale tag fixes the Gregorian calendar and Latin digits, which `ar-SA`
    // alone does not promise.
    expect(formatDay('2025-03-05')).toBe(
      new Intl.DateTimeFormat('ar-SA-u-ca-gregory-nu-latn', {
        day: 'numeric',
        month: 'short',
        timeZone: 'UTC',
      }).format(Date.UTC(2025, 2, 5)),
    );
    expect(formatDay('2025-03-05T23:30:00.000Z')).toMatch(/^5 /);
    expect(formatDay('2025-03-05')).not.toMatch(/[٠-٩]/);
  });

  // JavaScript reads a date-time without a zone as local time. 23:30 in Los Angeles would then be
  // the 6th in UTC, and 00:15 on Kiritimati the 4th, so each row fails unless the value is taken
  // as UTC.
  it.each([
    ['America/Los_Angeles', '2025-03-05T23:30:00'],
    ['Pacific/Kiritimati', '2025-03-05T00:15:00'],
    ['America/Los_Angeles', '2025-03-05 23:30'],
    ['Pacific/Kiritimati', '2025-03-05T00:15:00.250'],
  ])('reads a date-time without a zone as UTC in %s: %p is the 5th', (zone, value) => {
    setTimeZone(zone);
    expect(formatDay(value)).toBe(formatDay('2025-03-05'));
  });

  // Unlike `formatDay`, a date-time follows the device zone, so the day written can differ from
  // the one in the text.
  it('writes date-times in the device zone with Latin digits', () => {
    setTimeZone('Asia/Riyadh');
    const text = formatDateTime('2025-03-05T22:07:00.000Z'); // 01:07 on the 6th in Riyadh
    expect(text).toMatch(/^6 /);
    expect(text).toContain('1:07');
    expect(text).not.toMatch(/[٠-٩]/);
  });

  it('shows unreadable values as they are', () => {
    expect(formatDay('soon')).toBe('soon');
    expect(formatDateTime('soon')).toBe('soon');
  });
});

describe('formatters', () => {
  it('builds one formatter per set of options, whatever their order, and reuses it', () => {
    // The spy still calls the real constructor, so the texts stay true while the builds are
    // counted.
    const built = jest.spyOn(Intl, 'DateTimeFormat');
    try {
      // A fresh copy of the module starts with no formatters; those built by earlier cases would
      // otherwise lower the counts.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('./dates')>('./dates');
        setTimeZone('Asia/Riyadh');
        const cards = ['2025-03-05', '2025-04-01', '2025-03-05T10:00:00.000Z'].map((day) =>
          fresh.formatDay(day),
        );
        expect(cards).toEqual(['5 مارس', '1 أبريل', '5 مارس']);
        expect(built).toHaveBeenCalledTimes(1);

        // These two calls differ only in the order of their options and must share one formatter,
        // taking the count from 1 to 2.
        fresh.formatDay('2025-03-05', { day: 'numeric', month: 'long' });
        fresh.formatDay('2025-04-06', { month: 'long', day: 'numeric' });
        expect(built).toHaveBeenCalledTimes(2);
        fresh.formatDay('2025-03-05', { year: 'numeric' });
        expect(built).toHaveBeenCalledTimes(3);

        // Two date-times in an unchanged zone add a single formatter, the fourth.
        fresh.formatDateTime('2025-03-05T22:07:00.000Z');
        fresh.formatDateTime('2025-03-06T08:00:00.000Z');
        expect(built).toHaveBeenCalledTimes(4);
      });
    } finally {
      // Runs even when an expectation fails, so the spy does not stay on `Intl` for later cases.
      built.mockRestore();
    }
  });

  // A reused formatter must not keep the zone it was built in: 22:07 UTC is 1:07 on the 6th in
  // Riyadh, but 2:07 in the afternoon of the 5th in Los Angeles.
  it('follows the device zone when it changes after a date-time was written', () => {
    setTimeZone('Asia/Riyadh');
    expect(formatDateTime('2025-03-05T22:07:00.000Z')).toMatch(/^6 .*1:07/);
    setTimeZone('America/Los_Angeles');
    expect(formatDateTime('2025-03-05T22:07:00.000Z')).toMatch(/^5 .*2:07/);
  });
});
