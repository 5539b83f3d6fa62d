import fs from 'node:fs';
import path from 'node:path';

import { startHarness, type Harness } from '../test/harness';

const packageFile = (pkg: string, ...parts: string[]) =>
  path.join(path.dirname(require.resolve(`${pkg}/package.json`)), ...parts);

describe('map files', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ seed: false });
  });
  afterAll(() => h.close());

  it.each([
    [
      '/map/maplibre-gl/maplibre-gl.js',
      packageFile('maplibre-gl', 'dist', 'maplibre-gl.js'),
      'text/javascript',
    ],
    [
      '/map/maplibre-gl/maplibre-gl.css',
      packageFile('maplibre-gl', 'dist', 'maplibre-gl.css'),
      'text/css',
    ],
    [
      '/map/mapbox-gl-rtl-text/mapbox-gl-rtl-text.min.js',
      packageFile('@mapbox/mapbox-gl-rtl-text', 'mapbox-gl-rtl-text.min.js'),
      'text/javascript',
    ],
  ])('serves %s byte for byte from the installed package', async (url, file, type) => {
    const reply = await h.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.rawPayload.equals(fs.readFileSync(file))).toBe(true);
  });

  it('serves the library and plugin versions a release build loads from the public network', () => {
    const version = (pkg: string) =>
      (JSON.parse(fs.readFileSync(packageFile(pkg, 'package.json'), 'utf8')) as { version: string })
        .version;
    expect(version('maplibre-gl')).toBe('4.7.1');
    expect(version('@mapbox/mapbox-gl-rtl-text')).toBe('0.2.3');
  });

  it('lets a map page of another origin load the files', async () => {
    // The page checks the files' integrity, which a browser does only for files shared by CORS.
    const reply = await h.app.inject({
      method: 'GET',
      url: '/map/maplibre-gl/maplibre-gl.js',
      headers: { origin: 'https://map.nuvaro.app' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('https://map.nuvaro.app');
  });

  it('serves a basemap style that needs nothing from outside', async () => {
    const reply = await h.app.inject({ method: 'GET', url: '/map/style.json' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    const style = reply.json() as Record<string, unknown>;
    expect(style).toMatchObject({ version: 8, sources: {} });
    expect(style).not.toHaveProperty('glyphs');
    expect(style).not.toHaveProperty('sprite');
    expect(style.layers).toEqual([
      expect.objectContaining({ type: 'background', paint: { 'background-color': '#f3f4f1' } }),
    ]);
    // No address of any kind: every tile, glyph or icon would be a request off this machine.
    expect(reply.body).not.toMatch(/https?:|mapbox:|\/\//);
  });

  it.each([
    '/map/maplibre-gl/package.json',
    '/map/maplibre-gl/maplibre-gl-dev.js',
    '/map/maplibre-gl/..%2Fpackage.json',
    '/map/maplibre-gl/%2e%2e%2f%2e%2e%2fserver%2fpackage.json',
    '/map/mapbox-gl-rtl-text/index.js',
    '/map/constructor/name',
    '/map/maplibre-gl/__proto__',
    '/map/maplibre-gl/hasOwnProperty',
    '/map/..%2F..%2Fpackage.json/x',
    '/map/maplibre-gl',
  ])('serves nothing else: %s', async (url) => {
    const reply = await h.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('"version"');
  });
});
