/*
 * Sends requests to the map routes of an app started by the test harness and checks the replies:
 * library files, the basemap style and the glyph files. Library files are compared with the
 * installed packages and glyph files are decoded again, so content is tested as well as status.
 * The first group shares one unseeded app, the second a seeded one whose zones must appear on the
 * map. The last group changes an environment variable, restores it after each test, and also calls
 * externalStyleUrl directly.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startHarness, type Harness } from '../test/harness';
import { externalStyleUrl } from './routes';
import { decodeGlyphs } from './testing/decodeGlyphs';

/**
 * Finds a package through its package.json and builds the path from that folder, so the tests
 * follow the installed copy wherever node_modules puts it.
 */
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
    // A substring match, since the header may carry a charset after the type.
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    // Compares raw bytes: text decoding could hide a difference, and a single changed byte would
    // fail the page's integrity check.
    expect(reply.rawPayload.equals(fs.readFileSync(file))).toBe(true);
  });

  it('serves the library and plugin versions a release build loads from the public network', () => {
    const version = (pkg: string) =>
      (JSON.parse(fs.readFileSync(packageFile(pkg, 'package.json'), 'utf8')) as { version: string })
        .version;
    // Pinned exactly, so upgrading either package fails here until the expected version is changed
    // with it.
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

  it('serves a basemap style whose only address is its glyphs, at the host the page reached', async () => {
    const reply = await h.app.inject({
      method: 'GET',
      url: '/map/style.json',
      headers: { host: '192.168.1.20:3000' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain('application/json');
    // The style holds the current zones and the host of the request, so a stored copy has to be
    // revalidated before it is used again.
    expect(reply.headers['cache-control']).toBe('no-cache');
    const style = reply.json() as { glyphs: string; layers: { id: string }[] };
    expect(style).toMatchObject({ version: 8 });
    expect(style.glyphs).toBe('http://192.168.1.20:3000/map/glyphs/{fontstack}/{range}.pbf');
    expect(style).not.toHaveProperty('sprite');
    expect(style.layers[0].id).toBe('background');
    // No other address of any kind: every tile or icon would be a request off this machine.
    expect(JSON.stringify({ ...style, glyphs: '' })).not.toMatch(/https?:|mapbox:|\/\//);
  });

  // Each of these would break or redirect the glyph address if copied into it. The expected
  // address differs from the host sent, so it can only come from the configuration.
  it.each([
    ['a host with a path in it', 'evil.test/x?'],
    ['a host with a quote', 'a"b'],
    ['a host with a space', 'a b:3000'],
  ])('takes the configured address for %s', async (_name, host) => {
    const reply = await h.app.inject({ method: 'GET', url: '/map/style.json', headers: { host } });
    expect((reply.json() as { glyphs: string }).glyphs).toBe(
      'http://192.168.1.20:3000/map/glyphs/{fontstack}/{range}.pbf',
    );
  });

  describe('glyphs', () => {
    // Each range starts on a multiple of 256: 65024 is 254 × 256 and ends at 65279, still below
    // the last code point allowed, 65535.
    it.each([
      ['/map/glyphs/Tajawal%20Regular/0-255.pbf', 'Tajawal Regular', '0-255'],
      ['/map/glyphs/Tajawal%20Bold/65024-65279.pbf', 'Tajawal Bold', '65024-65279'],
      // MapLibre joins a label's fonts with commas; the first one made here answers.
      ['/map/glyphs/Noto%20Sans,Tajawal%20Bold/1536-1791.pbf', 'Tajawal Bold', '1536-1791'],
    ])('%s', async (url, name, range) => {
      const reply = await h.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/x-protobuf');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      const file = decodeGlyphs(reply.rawPayload);
      expect(file).toMatchObject({ name, range });
      // Code points the font has no glyph for are left out of the file, so the count is below 256
      // and varies by range. The floor only shows that the range is really drawn.
      expect(file.glyphs.length).toBeGreaterThan(20);
    });

    // Range cases: 0-256 is one too long, 1-256 does not start on a multiple of 256, and
    // 65536-65791 lies past 0xffff. The names `constructor` and `__proto__` exist on every plain
    // object, so a font lookup must accept own keys only.
    it.each([
      '/map/glyphs/Arial/0-255.pbf',
      '/map/glyphs/Tajawal%20Bold/0-256.pbf',
      '/map/glyphs/Tajawal%20Bold/1-256.pbf',
      '/map/glyphs/Tajawal%20Bold/65536-65791.pbf',
      '/map/glyphs/Tajawal%20Bold/0-255',
      '/map/glyphs/Tajawal%20Bold/..%2F..%2Fpackage.json',
      '/map/glyphs/constructor/0-255.pbf',
      '/map/glyphs/__proto__/0-255.pbf',
    ])('serves nothing for %s', async (url) => {
      const reply = await h.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(404);
    });
  });

  // Covers real files of the packages that are not offered, parent folders written with encoded
  // dots and slashes, and names that a plain object inherits.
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
    // A package.json holds this key, so its absence shows that none leaked into the error reply.
    expect(reply.body).not.toContain('"version"');
  });
});

describe('the basemap of a development database', () => {
  let h: Harness;
  beforeAll(async () => {
    // Started with the default seeding, unlike the app above, because this group needs zones in
    // the database.
    h = await startHarness();
  });
  afterAll(() => h.close());

  it('draws and names exactly the zones a walker sees listed', async () => {
    const style = (await h.call('GET', '/map/style.json')).json() as {
      sources: Record<string, { data: { features: { properties: { name: string } }[] } }>;
    };
    const listed = (
      (await h.call('GET', '/api/walking-zones')).json() as {
        zones: { name: string }[];
      }
    ).zones.map((z) => z.name);
    // Without this, two empty lists would satisfy the comparison below.
    expect(listed.length).toBeGreaterThan(1);
    for (const source of ['zone-names', 'zone-areas']) {
      // Array equality also fixes the order, so the map's features must follow the order of the
      // list.
      expect(style.sources[source].data.features.map((f) => f.properties.name)).toEqual(listed);
    }
    // the seeded inactive zone is not on the map
    expect(JSON.stringify(style)).not.toContain('منتزه الملك فهد');
  });
});

describe('a basemap of the public network', () => {
  // Read while the tests are being collected, before any of them changes the variable.
  const before = process.env.NUVARO_MAP_STYLE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so one that was
    // unset has to be deleted.
    if (before === undefined) delete process.env.NUVARO_MAP_STYLE_URL;
    else process.env.NUVARO_MAP_STYLE_URL = before;
  });

  it('is where the style address leads when NUVARO_MAP_STYLE_URL names one', async () => {
    // Set before the app starts, so that it is in place from startup on. The spaces around the
    // address must be gone from the redirect.
    process.env.NUVARO_MAP_STYLE_URL = ' https://basemaps.example.test/positron/style.json ';
    const h = await startHarness({ seed: false });
    // This app belongs to one test, so it is closed here even when an expectation throws.
    try {
      const reply = await h.app.inject({ method: 'GET', url: '/map/style.json' });
      expect(reply.statusCode).toBe(302);
      expect(reply.headers.location).toBe('https://basemaps.example.test/positron/style.json');
    } finally {
      await h.close();
    }
  });

  // The environment is passed in as an object, so these cases leave process.env alone. Null means
  // that no outside basemap is set.
  it.each([
    ['unset', undefined, null],
    ['blank', '  ', null],
    ['plain HTTP', 'http://localhost:8080/style.json', 'http://localhost:8080/style.json'],
  ])('%s: %p', (_name, value, expected) => {
    expect(externalStyleUrl({ NUVARO_MAP_STYLE_URL: value })).toBe(expected);
  });

  // The first has no scheme at all; the other two have one, but neither http nor https.
  it.each(['basemaps.example.test/style.json', 'file:///etc/passwd', 'javascript:alert(1)'])(
    'refuses to start with %p',
    (value) => {
      expect(() => externalStyleUrl({ NUVARO_MAP_STYLE_URL: value })).toThrow(
        /NUVARO_MAP_STYLE_URL must be an http\(s\) address/,
      );
    },
  );
});
