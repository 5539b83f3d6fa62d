import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Two loopback ports nothing listens on, found by a short child process (the config is loaded
 * synchronously). Both are held until both are known, so they differ.
 */
function twoFreePorts(): [number, number] {
  const script = `
    const net = require('node:net');
    const a = net.createServer().listen(0, '127.0.0.1', () => {
      const b = net.createServer().listen(0, '127.0.0.1', () => {
        process.stdout.write(a.address().port + ' ' + b.address().port);
        a.close(); b.close();
      });
    });`;
  const [first, second] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' })
    .trim()
    .split(' ')
    .map(Number);
  return [first, second];
}

/**
 * One run's settings, chosen once. Playwright loads this module in its runner and again in every
 * worker; the runner's choice is written to its environment before the workers start, so they
 * (and the web servers) read the same ports and folders. A setting given by the caller is kept.
 *
 * - E2E_BACKEND_PORT, E2E_WEB_PORT: the test backend and the served web export (free ports
 *   when not given, so runs of several clones at once do not meet);
 * - E2E_RUN_DIR: this run's own folder under the system temp folder, holding the web export
 *   (unless E2E_WEB_DIST names one) and Metro's cache (the export runs with TMPDIR there: a cache
 *   shared between runs can hand one export another run's inlined EXPO_PUBLIC_API_URL).
 */
function runSettings(env: NodeJS.ProcessEnv) {
  if (!env.E2E_BACKEND_PORT || !env.E2E_WEB_PORT) {
    const [backend, web] = twoFreePorts();
    env.E2E_BACKEND_PORT ||= String(backend);
    env.E2E_WEB_PORT ||= String(web);
  }
  if (!env.E2E_RUN_DIR) {
    env.E2E_RUN_DIR = mkdtempSync(path.join(tmpdir(), 'nuvaro-e2e-'));
    env.E2E_RUN_DIR_MADE = '1';
  }
  env.E2E_WEB_DIST ||= path.join(env.E2E_RUN_DIR, 'web');
  return {
    backendPort: Number(env.E2E_BACKEND_PORT),
    webPort: Number(env.E2E_WEB_PORT),
    runDir: env.E2E_RUN_DIR,
    runDirMade: env.E2E_RUN_DIR_MADE === '1',
    webExport: env.E2E_WEB_DIST,
  };
}

const run = runSettings(process.env);

export const BACKEND_PORT = run.backendPort;
export const WEB_PORT = run.webPort;
export const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
/** This run's temporary folder. */
export const RUN_DIR = run.runDir;
/** Whether this run made RUN_DIR (and so removes it when it ends). */
export const RUN_DIR_MADE = run.runDirMade;
/** The folder the web export is written to and served from. */
export const WEB_EXPORT = run.webExport;
/** Metro's cache and every other temporary file of the export, inside this run's folder. */
export const METRO_TMPDIR = path.join(RUN_DIR, 'tmp');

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
