import { execFileSync } from 'node:child_process';

export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 39100);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 39101);
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;

/** Chromium from the CHROMIUM_PATH setting, or the one on PATH (Debian's package). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}
