/**
 * At most `max` admitted calls per key in any `windowMs`, counted on the times given. A key is
 * forgotten once all its calls have left the window, so the table stays as small as the
 * recent callers.
 */
export function createWindowLimit(max: number, windowMs: number) {
  const calls = new Map<string, number[]>();

  function forgetIdle(now: number): void {
    for (const [key, times] of calls) {
      if (times[times.length - 1] <= now - windowMs) calls.delete(key);
    }
  }

  return {
    /** Admits a call at `now` and returns null, or returns the wait until one is admitted. */
    take(key: string, now: number): number | null {
      if (calls.size > 1024) forgetIdle(now);
      const recent = (calls.get(key) ?? []).filter((at) => at > now - windowMs);
      if (recent.length >= max) {
        calls.set(key, recent);
        return recent[recent.length - max] + windowMs - now;
      }
      recent.push(now);
      calls.set(key, recent);
      return null;
    },
  };
}
