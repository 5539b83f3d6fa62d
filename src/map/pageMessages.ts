/** A message the map page posted, as the app reads it. */
export type PageMessage =
  | { type: 'mapcn-ready' }
  | { type: 'mapcn-select'; channel: string; latitude: number; longitude: number };

/**
 * Reads a message text from the page. Text that does not parse, and any type other than the
 * page's two, give nothing. A selection keeps its numbers as sent; the caller checks them.
 */
export function parsePageMessage(data: unknown): PageMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, channel, latitude, longitude } = message as Record<string, unknown>;
  if (type === 'mapcn-ready') return { type };
  if (type === 'mapcn-select') {
    return {
      type,
      channel: typeof channel === 'string' ? channel : '',
      latitude: typeof latitude === 'number' ? latitude : NaN,
      longitude: typeof longitude === 'number' ? longitude : NaN,
    };
  }
  return null;
}
