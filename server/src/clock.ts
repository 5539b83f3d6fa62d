/**
 * The one clock every time rule of the server reads (code expiry, resend limit, fix times,
 * session start, challenge dates). In development it can be moved forward, so a long walk can be
 * replayed in seconds.
 */
export type Clock = {
  now(): number;
  /** Moves the clock forward; returns the new time. */
  advance(ms: number): number;
};

export function createClock(base: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => Math.round(base() + offset),
    advance(ms: number) {
      offset += ms;
      return Math.round(base() + offset);
    },
  };
}

/** Calendar days are those of the service's home time zone (UTC+3, no daylight saving). */
const SERVICE_UTC_OFFSET_MS = 3 * 60 * 60 * 1000;
const DAY_MS = 86_400_000;

export function serviceDay(ms: number): string {
  return new Date(ms + SERVICE_UTC_OFFSET_MS).toISOString().slice(0, 10);
}

export function serviceYear(ms: number): number {
  return Number(serviceDay(ms).slice(0, 4));
}

export function addDays(day: string, days: number): string {
  const noon = Date.parse(`${day}T12:00:00.000Z`);
  return new Date(noon + days * DAY_MS).toISOString().slice(0, 10);
}

/** True for a real calendar day written YYYY-MM-DD (2025-02-30 is not one). */
export function isIsoDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const time = Date.parse(`${value}T12:00:00.000Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === value;
}
