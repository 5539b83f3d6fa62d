/**
 * @jest-environment node
 */
import { createHash, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { mapFileIntegrity } from './mapFileIntegrity';
import { mapPageVerifiedScript, type VerifyingWindow } from './page/verifiedScript';

// The dev backend's own dependencies: the same bytes the public network serves for these versions.
const installed = (pkg: string, file: string) =>
  fs.readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file));

/**
 * Read without an encoding, so each entry is a Buffer of raw bytes, as the digest needs. The keys
 * must equal those of mapFileIntegrity, because the test below looks up both objects by the same
 * name.
 */
const files = {
  libraryScript: installed('maplibre-gl', 'dist/maplibre-gl.js'),
  libraryStyleSheet: installed('maplibre-gl', 'dist/maplibre-gl.css'),
  rtlPlugin: installed('@mapbox/mapbox-gl-rtl-text', 'mapbox-gl-rtl-text.min.js'),
};

/**
 * The integrity form is the algorithm name, a dash and the base64 digest; 48 bytes of SHA-384 give
 * 64 characters with no padding.
 */
const sri = (bytes: Buffer) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

it.each(Object.keys(files) as (keyof typeof files)[])(
  'holds the integrity of the installed %s',
  (name) => {
    expect(mapFileIntegrity[name]).toBe(sri(files[name]));
  },
);

describe('a script the page checks before the map library imports it', () => {
  // Records every Blob the code under test builds. All the fake windows share this one array, so
  // it is emptied in place between tests.
  const made: { parts: ArrayBuffer[]; type: string }[] = [];
  // A `served` of null plays a failed response: `ok` is false and the body is empty. `extra` is
  // spread last, so a row can take away `crypto` or `fetch`.
  function pageWindow(served: Buffer | null, extra: Partial<VerifyingWindow> = {}) {
    const win: VerifyingWindow = {
      fetch: jest.fn(async () => ({
        ok: served !== null,
        arrayBuffer: async () => {
          const bytes = served ?? Buffer.alloc(0);
          // Copying into a new Uint8Array gives a buffer of exactly these bytes; a Buffer's own
          // `.buffer` can be a larger shared pool, which would change the digest.
          return new Uint8Array(bytes).buffer;
        },
      })),
      crypto: webcrypto as unknown as VerifyingWindow['crypto'],
      Blob: class {
        constructor(parts: ArrayBuffer[], options: { type: string }) {
          made.push({ parts, type: options.type });
        }
      },
      URL: { createObjectURL: () => 'blob:checked-plugin' },
      // `btoa` takes one character per byte, hence 'binary'; UTF-8 would turn each byte above 127
      // into two.
      btoa: (binary) => Buffer.from(binary, 'binary').toString('base64'),
      ...extra,
    };
    return win;
  }

  beforeEach(() => {
    made.length = 0;
  });

  it('gives a local address of exactly the bytes it checked', async () => {
    const win = pageWindow(files.rtlPlugin);
    const url = await mapPageVerifiedScript(win).verifiedScriptUrl(
      'http://127.0.0.1:3000/plugin.js',
      mapFileIntegrity.rtlPlugin,
    );
    expect(url).toBe('blob:checked-plugin');
    expect(win.fetch).toHaveBeenCalledWith('http://127.0.0.1:3000/plugin.js', {
      credentials: 'omit',
    });
    expect(made).toHaveLength(1);
    expect(Buffer.from(made[0].parts[0]).equals(files.rtlPlugin)).toBe(true);
    expect(made[0].type).toBe('text/javascript');
  });

  // The added semicolon leaves the script valid, so it is the digest that has to catch the change.
  const changed = Buffer.concat([files.rtlPlugin, Buffer.from(';')]);
  it.each([
    ['a file changed by one byte', pageWindow(changed)],
    ['a failed load', pageWindow(null)],
    ['a page without digests', pageWindow(files.rtlPlugin, { crypto: {} })],
    ['a page without fetch', pageWindow(files.rtlPlugin, { fetch: undefined })],
  ])('refuses %s', async (_name, win) => {
    await expect(
      mapPageVerifiedScript(win).verifiedScriptUrl('https://x/p.js', mapFileIntegrity.rtlPlugin),
    ).rejects.toThrow();
    // Rejecting is not enough: no Blob may have been made, so refused bytes never get a local
    // address.
    expect(made).toHaveLength(0);
  });
});
