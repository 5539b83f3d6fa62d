#!/usr/bin/env node
// `npm run check:start`: runs `npm start` in a pseudo-terminal (util-linux `script`), as a person
// at a terminal would, and checks what they rely on:
//   - Expo prints its QR code for Expo Go and its key hints;
//   - a key reaches Expo ("?" lists all commands);
//   - the dev backend answers on the port it was given, with its log lines prefixed;
//   - the app's development bundle is told that port (EXPO_PUBLIC_DEV_API_PORT);
//   - Ctrl+C stops Expo and the backend together.
// Ports: --api-port/--port, else two free ones. Metro's cache goes to a temporary folder of its own.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STEP_MS = 180_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : undefined;
}

const ANSI = /\x1b\[[0-9;?]*[A-Za-z]|\x1b\][^\x07]*\x07/g;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(what, test, timeout = STEP_MS) {
  const until = Date.now() + timeout;
  for (;;) {
    const result = await test();
    if (result) return result;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(250);
  }
}

async function answers(url) {
  try {
    const reply = await fetch(url);
    return reply.ok ? reply : null;
  } catch {
    return null;
  }
}

async function portIsFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const apiPort = option('--api-port') ?? (await freePort());
const webPort = option('--port') ?? (await freePort());
const tmp = mkdtempSync(path.join(os.tmpdir(), 'nuvaro-check-start-'));

// Expo keeps its terminal UI only outside CI; the rest of the environment is the caller's.
const env = { ...process.env, PORT: String(apiPort), EXPO_OFFLINE: '1', TMPDIR: tmp };
delete env.CI;
delete env.EXPO_PUBLIC_API_URL;
// A throw-away database, so the check leaves the developer's own data alone.
env.NUVARO_DB = ':memory:';

const child = spawn('script', ['-qefc', `npm start -- --port ${webPort}`, '/dev/null'], {
  cwd: root,
  env,
  stdio: ['pipe', 'pipe', 'inherit'],
  detached: true,
});
let screen = '';
child.stdout.on('data', (chunk) => {
  screen += chunk.toString('utf8');
});
const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));

const results = [];
async function check(name, body) {
  try {
    await body();
    results.push(true);
    console.log(`ok - ${name}`);
  } catch (error) {
    results.push(false);
    console.log(`not ok - ${name}: ${error.message}`);
  }
}
const plain = () => screen.replace(ANSI, '');

try {
  await check('Expo prints the QR code for Expo Go', () =>
    waitFor('the QR code', () => {
      // The code is drawn with half blocks: two modules a row, some fourteen rows.
      const rows = plain()
        .split(/\r?\n/)
        .filter((line) => /^[\s▀▄█]{20,}$/.test(line) && /[▀▄█]/.test(line));
      return rows.length >= 10 && /Scan the QR code above/.test(plain());
    }),
  );
  await check('Expo prints its key hints', () =>
    waitFor('the key hints', () =>
      ['Press w │ open web', 'Press r │ reload app', 'Press ? │ show all commands'].every((hint) =>
        plain().includes(hint),
      ),
    ),
  );
  await check(`Expo serves on port ${webPort}`, () =>
    waitFor('the dev server', () => answers(`http://127.0.0.1:${webPort}/`)),
  );
  await check(`the backend answers on port ${apiPort}, its lines prefixed`, async () => {
    await waitFor('the backend', () => answers(`http://127.0.0.1:${apiPort}/api/walking-zones`));
    await waitFor('a prefixed log line', () =>
      /\[server\] .*GET \/api\/walking-zones 200/.test(plain()),
    );
  });
  await check('a key reaches Expo: "?" lists every command', async () => {
    child.stdin.write('?');
    await waitFor('the full command list', () => plain().includes('show project QR'), 30_000);
  });
  await check(`the development bundle is told the backend port ${apiPort}`, async () => {
    const page = await (await answers(`http://127.0.0.1:${webPort}/`)).text();
    const src = /<script src="([^"]+)"/.exec(page)?.[1];
    if (!src) throw new Error('no bundle named in the page');
    const bundle = await (
      await waitFor('the bundle', () => answers(`http://127.0.0.1:${webPort}${src}`))
    ).text();
    const value = /"EXPO_PUBLIC_DEV_API_PORT": \{ enumerable: true, value: "(\d+)" \}/.exec(
      bundle,
    )?.[1];
    if (value !== String(apiPort)) throw new Error(`the bundle says ${value ?? 'nothing'}`);
  });
  await check('Ctrl+C stops Expo and the backend', async () => {
    child.stdin.write('\x03');
    const code = await Promise.race([exited, sleep(30_000).then(() => 'still running')]);
    if (code === 'still running') throw new Error('npm start did not stop within 30 s');
    await waitFor(
      'both ports to be free',
      async () => (await portIsFree(apiPort)) && (await portIsFree(webPort)),
      10_000,
    );
  });
} finally {
  if (child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    await Promise.race([exited, sleep(10_000)]);
  }
  rmSync(tmp, { recursive: true, force: true });
}

const failed = results.filter((ok) => !ok).length;
if (failed) console.log(`\n--- npm start printed ---\n${plain()}`);
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
