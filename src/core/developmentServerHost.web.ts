/** In the browser the dev server is the page's own host. */
export function developmentServerHost(): string | undefined {
  if (!__DEV__ || typeof window === 'undefined') return undefined;
  return window.location.host || undefined;
}
