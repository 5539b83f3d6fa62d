/**
 * Builds the component gallery (gallery/) for the browser with react-native-web and serves it on
 * loopback; used by the screenshot script and by the gallery's browser test.
 */
import { createReadStream } from 'node:fs';
import { copyFile, mkdir, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';

import { copyMapFiles, galleryMapSources, mapReply } from './gallery-map';

/**
 * Bundles the gallery into a folder of static files, then answers browser requests from that
 * folder. The two steps share only the outDir path, so buildGallery has to finish before the
 * address from serveGallery can show a page. The map's style and glyphs are not written to disk:
 * the server makes them through mapReply when a request asks for them.
 */
const root = path.resolve(__dirname, '..');

/**
 * Each name is a file name and, without its Tajawal_ prefix, a folder of the font package; the
 * screenshot script also fails if the page has not loaded a family of that name.
 */
export const galleryFaces = [
  'Tajawal_400Regular',
  'Tajawal_500Medium',
  'Tajawal_700Bold',
  'Tajawal_800ExtraBold',
];
export const gallerySections = [
  'tokens',
  'icons',
  'buttons',
  'headers',
  'optical',
  'forms',
  'cards',
  'feedback',
  'notices',
];
/**
 * The screenshot script opens each one through the test id gallery-open-<name>, so a new name
 * needs a button with that id.
 */
export const galleryOverlays = [
  'dialog',
  'dialog-danger',
  'dialog-loading',
  'sheet',
  'sheet-loading',
];

export async function buildGallery(outDir: string): Promise<void> {
  // Emptying the folder first keeps files of an earlier build from being served; force lets a
  // first run pass with no folder there.
  await rm(outDir, { recursive: true, force: true });
  await mkdir(path.join(outDir, 'fonts'), { recursive: true });
  await build({
    entryPoints: [path.join(root, 'gallery/index.tsx')],
    outfile: path.join(outDir, 'gallery.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    tsconfig: path.join(root, 'gallery/tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"development"',
      __DEV__: 'true',
      global: 'window',
    },
    plugins: [galleryMapSources],
    logLevel: 'warning',
  });
  await copyMapFiles(outDir);
  await copyFile(path.join(root, 'gallery/index.html'), path.join(outDir, 'index.html'));
  for (const face of galleryFaces) {
    // Tajawal_400Regular gives the folder 400Regular.
    const weight = face.replace('Tajawal_', '');
    await copyFile(
      path.join(root, 'node_modules/@expo-google-fonts/tajawal', weight, `${face}.ttf`),
      path.join(outDir, 'fonts', `${face}.ttf`),
    );
  }
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
};

/** Serves the built gallery on a free loopback port; resolves with the server and its address. */
export function serveGallery(outDir: string): Promise<{ server: Server; base: string }> {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const generated = mapReply(url.pathname, req.headers.host ?? 'localhost');
    if (generated) {
      res.writeHead(200, { 'content-type': generated.type }).end(generated.body);
      return;
    }
    const file = path.join(
      outDir,
      path.normalize(url.pathname === '/' ? '/index.html' : url.pathname),
    );
    // The added separator keeps a sibling such as /tmp/gallery-old from matching /tmp/gallery.
    // path.join normalises its result, so outDir must already be in normal form for the prefix to
    // match.
    const inside = file.startsWith(outDir + path.sep);
    if (!inside || !(await stat(file).catch(() => null))?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun, so the address
  // is built in the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}
