/**
 * How fast the web build starts, side by side with a hello-world Expo Router app exported the
 * same way: entry bundle bytes (raw and gzip), first contentful paint and JS heap in headless
 * Chromium, each as a ratio to the hello world, and the packages that weigh most in the entry.
 *
 *   npm run bench:start               # 5 page loads each
 *   npm run bench:start -- --runs 9
 *   npm run bench:start -- --json out.json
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
    runs: { type: 'string', default: '5' },
    json: { type: 'string' },
  },
});
const runs = Math.max(1, Number.parseInt(values.runs, 10) || 5);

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
    "const path = require('path');",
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
    '      <Text>Hello, world</Text>',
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

/** A release web export with source maps, so the entry's bytes can be traced to packages. */
async function exportWeb(projectDir: string, outDir: string): Promise<void> {
  const cli = path.join(root, 'node_modules/expo/bin/cli');
  await run(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--source-maps', '--clear', '--output-dir', outDir],
    projectDir,
  );
}

// ---------------------------------------------------------------------------------------------
// Bundle bytes

type Bundle = { file: string; raw: number; gzip: number; packages: Map<string, number> };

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

/** The package a bundled source belongs to; the app's own files count as "(app)". */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Generated characters per package, from the mappings of the entry's source map. */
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

async function measureBundle(outDir: string): Promise<Bundle> {
  const dir = path.join(outDir, '_expo/static/js/web');
  const entry = (await readdir(dir)).find((f) => f.startsWith('entry-') && f.endsWith('.js'));
  if (!entry) throw new Error(`no entry bundle in ${dir}`);
  // The source-map comment is there only because of --source-maps: leave it out of the bytes.
  const code = (await readFile(path.join(dir, entry), 'utf8')).replace(
    /\n\/\/# sourceMappingURL=\S+\s*$/,
    '',
  );
  const bytes = Buffer.from(code);
  const map = JSON.parse(await readFile(path.join(dir, `${entry}.map`), 'utf8'));
  return {
    file: entry,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    packages: bytesPerPackage(code, map),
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

type Load = { fcp: number; heap: number };

async function loadOnce(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ar',
  });
  // Nothing beyond this loopback server: the flag images and the like would only add noise.
  await context.route(
    (target) => !target.href.startsWith(url),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 15_000);
      }),
  );
  if (!Number.isFinite(fcp)) {
    throw new Error(
      `${url} painted nothing in 15 s${errors.length ? `: ${errors.join('; ')}` : ''}`,
    );
  }
  // Heap once the start has settled (the app is on its sign-in screen by then).
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  return { fcp, heap };
}

const median = (list: number[]) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function loadMany(browser: Browser, dir: string): Promise<Load> {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    await loadOnce(browser, url); // warm-up: the first launch of a context is slower
    const loads: Load[] = [];
    for (let i = 0; i < runs; i += 1) loads.push(await loadOnce(browser, url));
    return { fcp: median(loads.map((l) => l.fcp)), heap: median(loads.map((l) => l.heap)) };
  } finally {
    server.close();
  }
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(tmpdir(), 'nuvaro-bench-start-'));
  const helloDir = path.join(work, 'hello');
  const out = { app: path.join(work, 'app-dist'), hello: path.join(work, 'hello-dist') };
  try {
    await writeHelloWorld(helloDir);
    console.log('exporting the app and the hello world for the web...');
    await exportWeb(root, out.app);
    await exportWeb(helloDir, out.hello);
    const bundles = { app: await measureBundle(out.app), hello: await measureBundle(out.hello) };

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
    let loads: { app: Load; hello: Load };
    try {
      loads = {
        app: await loadMany(browser, out.app),
        hello: await loadMany(browser, out.hello),
      };
    } finally {
      await browser.close();
    }

    const rows = [
      [
        'entry bytes (raw)',
        kb(bundles.app.raw),
        kb(bundles.hello.raw),
        bundles.app.raw / bundles.hello.raw,
      ],
      [
        'entry bytes (gzip)',
        kb(bundles.app.gzip),
        kb(bundles.hello.gzip),
        bundles.app.gzip / bundles.hello.gzip,
      ],
      [
        'first contentful paint',
        `${loads.app.fcp.toFixed(0)} ms`,
        `${loads.hello.fcp.toFixed(0)} ms`,
        loads.app.fcp / loads.hello.fcp,
      ],
      [
        'JS heap after start',
        kb(loads.app.heap),
        kb(loads.hello.heap),
        loads.app.heap / loads.hello.heap,
      ],
    ] as const;
    console.log(`\nmedian of ${runs} loads each; ratio = app / hello world`);
    console.log(
      ['', 'app', 'hello world', 'ratio']
        .map((c, i) => (i ? c.padStart(14) : c.padEnd(24)))
        .join(''),
    );
    for (const [name, app, hello, r] of rows) {
      console.log(
        `${name.padEnd(24)}${app.padStart(14)}${hello.padStart(14)}${r.toFixed(2).padStart(13)}x`,
      );
    }

    const total = [...bundles.app.packages.values()].reduce((a, b) => a + b, 0);
    const heaviest = [...bundles.app.packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log('\nheaviest packages in the app entry (share of its mapped bytes):');
    for (const [name, bytes] of heaviest) {
      console.log(
        `  ${name.padEnd(36)}${kb(bytes).padStart(12)}${`${((bytes / total) * 100).toFixed(1)} %`.padStart(9)}`,
      );
    }
    const reanimated = bundles.app.packages.get('react-native-reanimated') ?? 0;
    console.log(
      `  react-native-reanimated: ${((reanimated / total) * 100).toFixed(1)} % of the entry`,
    );

    if (values.json) {
      await writeFile(
        values.json,
        JSON.stringify(
          {
            runs,
            app: {
              ...bundles.app,
              packages: Object.fromEntries(bundles.app.packages),
              ...loads.app,
            },
            hello: { raw: bundles.hello.raw, gzip: bundles.hello.gzip, ...loads.hello },
            ratios: {
              raw: bundles.app.raw / bundles.hello.raw,
              gzip: bundles.app.gzip / bundles.hello.gzip,
              fcp: loads.app.fcp / loads.hello.fcp,
              heap: loads.app.heap / loads.hello.heap,
            },
          },
          null,
          2,
        ),
      );
    }
    console.log(
      `\nratios: raw ${ratio(bundles.app.raw, bundles.hello.raw)}, gzip ${ratio(bundles.app.gzip, bundles.hello.gzip)}, FCP ${ratio(loads.app.fcp, loads.hello.fcp)}, heap ${ratio(loads.app.heap, loads.hello.heap)}`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
