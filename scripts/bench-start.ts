/**
 * How fast the web build starts, against a hello-world Expo Router app exported the same way and
 * loaded in the same run, turn about (app, hello world, hello world, app, ...), so a noisy machine
 * weighs on both alike:
 *   - JavaScript downloaded before the opening screen shows (raw and gzip), counted from the
 *     scripts the browser actually asked for, chunks included;
 *   - first contentful paint, and when the opening screen (the app's splash) is on screen;
 *   - the first usable screen: the sign-in page's phone field shown in its face with the main
 *     thread free (no long task for a second), against the hello world's text;
 *   - JS heap once the opening screen, and the sign-in screen, have settled;
 * each without and with 4x CPU throttling, as medians with their spread (quartiles, range), and as
 * ratios to the hello world taken load by load. Then the packages and app folders that weigh most
 * in the start, every chunk of the export, and the Android bundle against the hello world's.
 *
 *   npm run bench:start                         # 11 rounds, Android bundles too
 *   npm run bench:start -- --runs 21 --skip-android --json out.json
 *   npm run bench:start -- --project /tmp/other-checkout   # another checkout of the app
 *
 * The hello world is written to a temporary folder and built from this repo's node_modules, so
 * it needs no network and uses exactly the Expo, React and router versions the app uses.
 */
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, realpathSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

const root = path.resolve(__dirname, '..');
// The real folder: reached through a symlink (a worktree's, or the hello world's own), Metro would
// load a second copy of every package, and the router's contexts would not meet.
const modules = realpathSync(path.join(root, 'node_modules'));

const { values } = parseArgs({
  options: {
    // Single 4x loads of one build can take up to twice as long as others on a shared machine:
    // seven rounds were not enough for a median of ratios to settle.
    runs: { type: 'string', default: '11' },
    throttle: { type: 'string', default: '4' },
    project: { type: 'string' },
    json: { type: 'string' },
    'skip-android': { type: 'boolean', default: false },
  },
});
const runs = Math.max(1, Number.parseInt(values.runs, 10) || 11);
const throttle = Math.max(1, Number(values.throttle) || 4);
const project = path.resolve(values.project ?? root);

// The sign-in page's phone field (its accessible name is the number's pattern).
const PHONE_FIELD = 'input[aria-label="05XXXXXXXX"]';
// With no long task for this long, the main thread counts as free.
const QUIET_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Building

const helloFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'hello', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'hello',
      slug: 'hello',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router'],
    },
  }),
  // Symlinked node_modules live outside the project folder: Metro must be told to watch them.
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(modules)}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    'export default function Layout() {',
    '  return <Stack />;',
    '}',
  ].join('\n'),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text testID="hello">Hello, world</Text>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

async function writeHelloWorld(dir: string): Promise<void> {
  for (const [file, content] of Object.entries(helloFiles)) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), content);
  }
  await symlink(modules, path.join(dir, 'node_modules'), 'dir');
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed in ${cwd}:\n${errors}`)),
    );
  });
}

/** A release export with source maps, so the bytes can be traced to packages. */
async function exportFor(
  platform: 'web' | 'android',
  projectDir: string,
  outDir: string,
): Promise<void> {
  // The project's own Expo CLI, so it loads the same Metro as the project's config does.
  const own = path.join(projectDir, 'node_modules/expo/bin/cli');
  const cli = existsSync(own) ? own : path.join(modules, 'expo/bin/cli');
  await run(
    process.execPath,
    [cli, 'export', '--platform', platform, '--source-maps', '--clear', '--output-dir', outDir],
    projectDir,
  );
}

// ---------------------------------------------------------------------------------------------
// Bundle bytes

type ScriptFile = { file: string; raw: number; gzip: number };

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one source-map segment into its numbers. */
function decodeSegment(segment: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/** The package a bundled source belongs to; the app's own files count by their folder. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const folder = /(?:^|\/)src\/([^/]+)\//.exec(source);
    return folder ? `(app) src/${folder[1]}` : '(app)';
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Generated characters per package, from the mappings of one file's source map. */
function bytesPerPackage(code: string, map: { sources: string[]; mappings: string }) {
  const perSource = new Array<number>(map.sources.length).fill(0);
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((text) => {
        const [columnDelta, sourceDelta] = decodeSegment(text);
        column += columnDelta;
        if (sourceDelta !== undefined) source += sourceDelta;
        return { column, source: sourceDelta === undefined ? -1 : source };
      });
    segments.forEach((segment, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : length;
      if (segment.source >= 0) perSource[segment.source] += end - segment.column;
    });
  });
  const packages = new Map<string, number>();
  map.sources.forEach((name, i) => {
    const key = packageOf(name);
    packages.set(key, (packages.get(key) ?? 0) + perSource[i]);
  });
  return packages;
}

/** The code of an exported script without the source-map comment --source-maps adds. */
async function scriptCode(file: string): Promise<string> {
  return (await readFile(file, 'utf8')).replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '');
}

/** Every script of a web export by its URL path, with its bytes (raw and gzip). */
async function webScripts(outDir: string): Promise<Map<string, ScriptFile>> {
  const dir = path.join(outDir, '_expo/static/js/web');
  const scripts = new Map<string, ScriptFile>();
  for (const file of (await readdir(dir)).filter((f) => f.endsWith('.js')).sort()) {
    const bytes = Buffer.from(await scriptCode(path.join(dir, file)));
    scripts.set(`/_expo/static/js/web/${file}`, {
      file,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
    });
  }
  return scripts;
}

async function packagesOf(outDir: string, files: string[]): Promise<Map<string, number>> {
  const dir = path.join(outDir, '_expo/static/js/web');
  const total = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(await readFile(path.join(dir, `${file}.map`), 'utf8'));
    for (const [name, bytes] of bytesPerPackage(await scriptCode(path.join(dir, file)), map)) {
      total.set(name, (total.get(name) ?? 0) + bytes);
    }
  }
  return total;
}

type AndroidBundle = { file: string; bytes: number; modules: number; zodLocales: number };

async function androidBundle(outDir: string): Promise<AndroidBundle> {
  const dir = path.join(outDir, '_expo/static/js/android');
  const file = (await readdir(dir)).find((f) => /^entry-.*\.(hbc|js)$/.test(f));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  const { size } = await stat(path.join(dir, file));
  const mapFile = path.join(dir, `${file}.map`);
  const sources: string[] = existsSync(mapFile)
    ? JSON.parse(await readFile(mapFile, 'utf8')).sources
    : [];
  return {
    file,
    bytes: size,
    modules: sources.length,
    zodLocales: sources.filter((s) => /zod\/v4\/locales\/[^/]+$/.test(s)).length,
  };
}

// ---------------------------------------------------------------------------------------------
// Loading in the browser

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves an export folder; unknown paths get index.html, as a single-page host does. */
function serve(dir: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.join(dir, path.normalize(decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir + path.sep) || !(await stat(file).catch(() => null))?.isFile()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found on PATH (apt-get install -y chromium, or set CHROMIUM_PATH)');
}

type Target = {
  name: 'app' | 'hello';
  url: string;
  scripts: Map<string, ScriptFile>;
  /** The opening screen, and the first screen a person can use, found by a selector. */
  opening: string;
  usable: { path: string; selector: string };
};

/**
 * Before any script of the page: watches for the marker element (visible, its faces loaded, one
 * frame later) and records every long task. Page code is kept as text: the TypeScript runner adds
 * helpers to compiled functions that the page does not have.
 */
const watchScript = (selector: string) => `(() => {
  const bench = { shownAt: NaN, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      bench.longTasks.push([task.startTime, task.startTime + task.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
  let found = false;
  const observer = new MutationObserver(() => {
    if (found) return;
    const element = document.querySelector(${JSON.stringify(selector)});
    if (!element || element.getBoundingClientRect().height === 0) return;
    found = true;
    observer.disconnect();
    document.fonts.ready.then(() =>
      requestAnimationFrame(() => {
        bench.shownAt = performance.now();
      }),
    );
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

/**
 * In the page: waits for first contentful paint and the marker, and, when asked, for the main
 * thread to stay free of long tasks for a while; lists the scripts asked for with their start.
 */
const measureScript = (quietMs: number) => `new Promise((resolve, reject) => {
  const bench = window.__bench;
  const began = performance.now();
  const step = () => {
    const now = performance.now();
    if (now - began > 60000) return reject(new Error('no screen in 60 s'));
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    if (fcp === undefined || Number.isNaN(bench.shownAt)) return setTimeout(step, 50);
    const lastEnd = bench.longTasks.reduce((end, task) => Math.max(end, task[1]), 0);
    const interactive = Math.max(bench.shownAt, lastEnd);
    if (now - interactive < ${quietMs}) return setTimeout(step, 50);
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => [new URL(entry.name).pathname, entry.startTime]);
    resolve({ fcp, shown: bench.shownAt, interactive, scripts });
  };
  step();
})`;

/** In the page: resolves once no long task has run for `quietMs` (and that long after the call). */
const settledScript = (quietMs: number) => `new Promise((resolve) => {
  const bench = window.__bench;
  const began = performance.now();
  const step = () => {
    const lastEnd = bench.longTasks.reduce((end, task) => Math.max(end, task[1]), began);
    if (performance.now() - lastEnd >= ${quietMs}) resolve(true);
    else setTimeout(step, 50);
  };
  step();
})`;

type Measured = { fcp: number; shown: number; interactive: number; scripts: [string, number][] };

type Load = {
  fcp: number;
  shown: number;
  /** When the main thread went quiet after the screen showed (usable loads only). */
  interactive: number;
  heap: number;
  scripts: string[];
  jsRaw: number;
  jsGzip: number;
};

async function loadOnce(
  browser: Browser,
  target: Target,
  kind: 'opening' | 'usable',
  rate: number,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar',
  });
  // Nothing beyond this loopback server: the flag images and the like would only add noise.
  await context.route(
    (address) => !address.href.startsWith(target.url),
    (route) => route.abort(),
  );
  const selector = kind === 'opening' ? target.opening : target.usable.selector;
  await context.addInitScript({ content: watchScript(selector) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const address = new URL(kind === 'opening' ? '/' : target.usable.path, target.url).href;
  await page.goto(address, { waitUntil: 'commit' });

  const measured = (await page
    .evaluate(measureScript(kind === 'usable' ? QUIET_MS : 0))
    .catch((error: unknown) => {
      throw new Error(
        `${address}: ${String(error)}${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`,
      );
    })) as Measured;

  // Heap once the page has settled: what it fetches ahead has arrived and the main thread has
  // been free for a while (for the app's opening, the onboarding is on screen by then).
  await page.waitForLoadState('networkidle');
  await page.evaluate(settledScript(QUIET_MS));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();

  // Scripts asked for before the screen showed: what its first paint had to wait for.
  const before = measured.scripts
    .filter(([, startTime]) => startTime <= measured.shown)
    .map(([url]) => url);
  const files = before.map((url) => {
    const file = target.scripts.get(url);
    if (!file) throw new Error(`${target.name} loaded ${url}, which is not in its export`);
    return file;
  });
  return {
    fcp: measured.fcp,
    shown: measured.shown,
    interactive: measured.interactive,
    heap,
    scripts: files.map((f) => f.file),
    jsRaw: files.reduce((sum, f) => sum + f.raw, 0),
    jsGzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

// ---------------------------------------------------------------------------------------------
// Figures

const quantile = (list: number[], q: number) => {
  const sorted = [...list].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};

type Spread = { median: number; q1: number; q3: number; min: number; max: number };
const spreadOf = (list: number[]): Spread => ({
  median: quantile(list, 0.5),
  q1: quantile(list, 0.25),
  q3: quantile(list, 0.75),
  min: Math.min(...list),
  max: Math.max(...list),
});

type Metric = { name: string; unit: 'ms' | 'KiB'; of: (load: Load) => number };
const metrics: Record<'opening' | 'usable', Metric[]> = {
  opening: [
    { name: 'JS before the opening screen (raw)', unit: 'KiB', of: (l) => l.jsRaw / 1024 },
    { name: 'JS before the opening screen (gzip)', unit: 'KiB', of: (l) => l.jsGzip / 1024 },
    { name: 'first contentful paint', unit: 'ms', of: (l) => l.fcp },
    { name: 'opening screen shown', unit: 'ms', of: (l) => l.shown },
    { name: 'JS heap, opening settled', unit: 'KiB', of: (l) => l.heap / 1024 },
  ],
  usable: [
    { name: 'JS before the sign-in screen (raw)', unit: 'KiB', of: (l) => l.jsRaw / 1024 },
    { name: 'JS before the sign-in screen (gzip)', unit: 'KiB', of: (l) => l.jsGzip / 1024 },
    { name: 'sign-in field shown', unit: 'ms', of: (l) => l.shown },
    { name: 'sign-in interactive', unit: 'ms', of: (l) => l.interactive },
    { name: 'JS heap, sign-in settled', unit: 'KiB', of: (l) => l.heap / 1024 },
  ],
};

type Row = { metric: string; rate: number; app: Spread; hello: Spread; ratio: Spread };

const num = (value: number, unit: string) =>
  unit === 'ms' ? value.toFixed(0) : value.toFixed(value >= 100 ? 0 : 1);
const range = (s: Spread, unit: string) =>
  `${num(s.median, unit)} [${num(s.q1, unit)}-${num(s.q3, unit)}]`;
const ratioText = (s: Spread) =>
  `${s.median.toFixed(2)}x [${s.q1.toFixed(2)}-${s.q3.toFixed(2)}, ${s.min.toFixed(2)}-${s.max.toFixed(2)}]`;

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'nuvaro-bench-start-'));
  const helloDir = path.join(work, 'hello');
  const out = { app: path.join(work, 'app-web'), hello: path.join(work, 'hello-web') };
  try {
    await writeHelloWorld(helloDir);
    console.log(`exporting ${project} and the hello world for the web...`);
    await exportFor('web', project, out.app);
    await exportFor('web', helloDir, out.hello);
    const scripts = { app: await webScripts(out.app), hello: await webScripts(out.hello) };

    const servers = { app: await serve(out.app), hello: await serve(out.hello) };
    const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const targets: Target[] = [
      {
        name: 'app',
        url: urlOf(servers.app),
        scripts: scripts.app,
        opening: '[data-testid="splash"]',
        usable: { path: '/auth', selector: PHONE_FIELD },
      },
      {
        name: 'hello',
        url: urlOf(servers.hello),
        scripts: scripts.hello,
        opening: '[data-testid="hello"]',
        usable: { path: '/', selector: '[data-testid="hello"]' },
      },
    ];

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const rates = [1, throttle];
    // loads[rate][kind][target] = one load per round
    const loads = new Map<string, Load[]>();
    const key = (rate: number, kind: string, name: string) => `${rate}/${kind}/${name}`;
    try {
      // Round 0 warms the browser and the disk cache up and is left out.
      for (let round = 0; round <= runs; round += 1) {
        for (const rate of rates) {
          for (const kind of ['opening', 'usable'] as const) {
            const order = round % 2 ? [...targets].reverse() : targets;
            for (const target of order) {
              const load = await loadOnce(browser, target, kind, rate);
              if (round === 0) continue;
              const list = loads.get(key(rate, kind, target.name)) ?? [];
              list.push(load);
              loads.set(key(rate, kind, target.name), list);
            }
          }
        }
        process.stdout.write(round === 0 ? 'warm-up done; rounds: ' : `${round} `);
      }
      console.log();
    } finally {
      await browser.close();
      servers.app.close();
      servers.hello.close();
    }

    const rows: Row[] = [];
    for (const rate of rates) {
      for (const kind of ['opening', 'usable'] as const) {
        const app = loads.get(key(rate, kind, 'app')) ?? [];
        const hello = loads.get(key(rate, kind, 'hello')) ?? [];
        for (const metric of metrics[kind]) {
          const a = app.map(metric.of);
          const h = hello.map(metric.of);
          rows.push({
            metric: `${metric.name} (${metric.unit})`,
            rate,
            app: spreadOf(a),
            hello: spreadOf(h),
            // each app load against the hello-world load of the same round
            ratio: spreadOf(a.map((value, i) => value / h[i])),
          });
        }
      }
    }

    console.log(
      `\n${runs} rounds, app and hello world in turn; median [quartiles]; ratio = app / hello ` +
        'world of the same round: median [quartiles, range]',
    );
    for (const rate of rates) {
      console.log(`\nCPU ${rate === 1 ? 'not throttled' : `throttled ${rate}x`}`);
      console.log(`${''.padEnd(42)}${'app'.padStart(18)}${'hello world'.padStart(18)}   ratio`);
      for (const row of rows.filter((r) => r.rate === rate)) {
        const unit = row.metric.endsWith('(ms)') ? 'ms' : 'KiB';
        console.log(
          `${row.metric.padEnd(42)}${range(row.app, unit).padStart(18)}${range(row.hello, unit).padStart(18)}   ${ratioText(row.ratio)}`,
        );
      }
    }

    // What the start downloads, by package and app folder (scripts of the first measured load).
    const startFiles = loads.get(key(1, 'opening', 'app'))?.[0]?.scripts ?? [];
    const signInFiles = loads.get(key(1, 'usable', 'app'))?.[0]?.scripts ?? [];
    const packages = await packagesOf(out.app, startFiles);
    const total = [...packages.values()].reduce((a, b) => a + b, 0);
    console.log(`\nscripts before the opening screen: ${startFiles.join(', ')}`);
    console.log(`scripts before the sign-in screen: ${signInFiles.join(', ')}`);
    console.log('heaviest packages and app folders before the opening screen:');
    for (const [name, bytes] of [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
      console.log(
        `  ${name.padEnd(36)}${`${(bytes / 1024).toFixed(1)} KiB`.padStart(12)}${`${((bytes / total) * 100).toFixed(1)} %`.padStart(9)}`,
      );
    }
    console.log('every script of the app export:');
    for (const file of scripts.app.values()) {
      const top = [...(await packagesOf(out.app, [file.file])).entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, bytes]) => `${name} ${(bytes / 1024).toFixed(0)}`)
        .join(', ');
      console.log(
        `  ${file.file.padEnd(52)}${`${(file.raw / 1024).toFixed(1)} KiB`.padStart(12)}${`${(file.gzip / 1024).toFixed(1)} gz`.padStart(11)}  ${top}`,
      );
    }

    let android: { app: AndroidBundle; hello: AndroidBundle } | undefined;
    if (!values['skip-android']) {
      console.log('\nexporting both for Android...');
      const outAndroid = {
        app: path.join(work, 'app-android'),
        hello: path.join(work, 'hello-android'),
      };
      await exportFor('android', project, outAndroid.app);
      await exportFor('android', helloDir, outAndroid.hello);
      android = {
        app: await androidBundle(outAndroid.app),
        hello: await androidBundle(outAndroid.hello),
      };
      console.log(
        `Android bundle: app ${(android.app.bytes / 1024).toFixed(0)} KiB (${android.app.modules} modules, ` +
          `${android.app.zodLocales} zod locale files), hello world ${(android.hello.bytes / 1024).toFixed(0)} KiB: ` +
          `${(android.app.bytes / android.hello.bytes).toFixed(2)}x`,
      );
    }

    if (values.json) {
      await writeFile(
        values.json,
        JSON.stringify(
          {
            project,
            runs,
            throttle,
            rows,
            scripts: {
              app: [...scripts.app.values()],
              hello: [...scripts.hello.values()],
            },
            startFiles,
            signInFiles,
            packages: Object.fromEntries(packages),
            android,
            loads: Object.fromEntries(loads),
          },
          null,
          2,
        ),
      );
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
