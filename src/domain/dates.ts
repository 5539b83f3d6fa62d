// Calendar days are ISO texts (YYYY-MM-DD). Whenever a day becomes a point in time it is taken at
// 12:00 UTC, so no time zone or daylight-saving shift can move it onto a neighbouring day.

export const DAY_MS = 86_400_000;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Noon UTC of an ISO day, in ms since the epoch; nothing when `day` is not a real calendar day. */
export function atNoon(day: string): number | undefined {
  const match = ISO_DAY.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setUTCFullYear, unlike Date.UTC, takes years 0 to 99 as written instead of as 1900 to 1999.
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, date);
  check.setUTCHours(12, 0, 0, 0);
  const time = check.getTime();
  // The date rolls 2025-02-30 over into March; such a text is not a day.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== date
  ) {
    return undefined;
  }
  return time;
}

function utcDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/** The day of an ISO date or date-time: its first ten characters. */
export function isoDay(value: string): string {
  return value.slice(0, 10);
}

/** The device's local calendar date. */
export function todayIso(now: Date = new Date()): string {
  return utcDay(now.getTime() - now.getTimezoneOffset() * 60_000);
}

/** `day` moved by `n` whole days; a text that is not a day comes back unchanged. */
export function addDays(day: string, n: number): string {
  const noon = atNoon(day);
  return noon === undefined ? day : utcDay(noon + n * DAY_MS);
}

/** Whole days from `from` to `to` (negative when `to` is earlier); 0 when either is not a day. */
export function daysBetween(from: string, to: string): number {
  const start = atNoon(from);
  const end = atNoon(to);
  if (start === undefined || end === undefined) return 0;
  return Math.round((end - start) / DAY_MS);
}

const ZONELESS_DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/**
 * A date-time without a zone marked as UTC. Date.parse reads such a text in the device's zone, so
 * "2025-03-05T23:30:00" would be the 6th on a phone west of Greenwich and the 5th elsewhere.
 */
function asUtc(value: string): string {
  const match = ZONELESS_DATE_TIME.exec(value);
  return match ? `${match[1]}T${match[2]}Z` : value;
}

// Arabic, Gregorian calendar, Latin digits.
const WALKER_LOCALE = 'ar-SA-u-ca-gregory-nu-latn';

// Building a formatter costs far more than using one, and cards format on every render: one
// formatter per locale and set of options. A formatter without its own time zone keeps the device
// zone it was built in, so those are also told apart by the device's current offset.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const entries = Object.entries(options)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const zone = options.timeZone ?? `local${new Date().getTimezoneOffset()}`;
  const key = `${locale}|${zone}|${JSON.stringify(entries)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Calendar form, used by the merchant's challenge form: noon of `day` written in Arabic with the
 * caller's options. Any failure gives `day` back unchanged.
 */
export function formatDay(day: string, options: Intl.DateTimeFormatOptions): string;
/** Walker form (cards, wallet): the UTC day of an ISO date or date-time, as "5 مارس". */
export function formatDay(value: string): string;
export function formatDay(value: string, options?: Intl.DateTimeFormatOptions): string {
  try {
    if (options) {
      const noon = atNoon(value);
      if (noon === undefined) return value;
      return formatterFor('ar', {
        ...options,
        calendar: 'gregory',
        numberingSystem: 'latn',
        timeZone: 'UTC',
      }).format(noon);
    }
    const time = Date.parse(asUtc(value));
    if (Number.isNaN(time)) return value;
    return formatterFor(WALKER_LOCALE, {
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    }).format(time);
  } catch {
    return value;
  }
}

/** Comments and redemption times, in the device's own time zone. Unreadable input is shown as is. */
export function formatDateTime(value: string): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) return value;
  try {
    return formatterFor(WALKER_LOCALE, {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
    }).format(time);
  } catch {
    return value;
  }
}
