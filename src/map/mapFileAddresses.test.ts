/*
 * Checks which addresses resolveMapSources gives for different builds and backends, and that the
 * settings in app.json agree with the constants in the code. Each table row passes
 * PUBLIC_MAP_FILES with its own backend address and development flag, then compares the whole
 * result with one of two expected sets: files below the backend, or the public addresses. The
 * later tests cover the tidying of hand-written settings and the pinned versions. Nothing is
 * fetched; the addresses are compared as text.
 */
import appConfig from '../../app.json';

import { PUBLIC_MAP_FILES, resolveMapSources } from './mapFileAddresses';

const backendFiles = (base: string) => ({
  libraryScriptUrl: `${base}/map/maplibre-gl/maplibre-gl.js`,
  libraryStyleSheetUrl: `${base}/map/maplibre-gl/maplibre-gl.css`,
  rtlPluginUrl: `${base}/map/mapbox-gl-rtl-text/mapbox-gl-rtl-text.min.js`,
  styleUrl: `${base}/map/style.json`,
});

/**
 * Written out in full, so changing a version or host in PUBLIC_MAP_FILES alone fails the release
 * row.
 */
const releaseFiles = {
  libraryScriptUrl: 'https://unpkg.com/maplibre-gl@4.7.1/dist/maplibre-gl.js',
  libraryStyleSheetUrl: 'https://unpkg.com/maplibre-gl@4.7.1/dist/maplibre-gl.css',
  rtlPluginUrl: 'https://unpkg.com/@mapbox/mapbox-gl-rtl-text@0.2.3/mapbox-gl-rtl-text.min.js',
  styleUrl: 'https://basemaps.cartocdn.com/gl/positron-gl-style/style.json',
};

describe('where the map page takes its files', () => {
  it.each([
    [
      'a development build, from its backend',
      'http://192.168.1.20:3000',
      true,
      backendFiles('http://192.168.1.20:3000'),
    ],
    [
      'a development build against a secure backend, from that backend',
      'https://dev.example.test/',
      true,
      backendFiles('https://dev.example.test'),
    ],
    [
      'a release build against a local backend (the browser tests), from that backend',
      'http://127.0.0.1:39330',
      false,
      backendFiles('http://127.0.0.1:39330'),
    ],
    [
      'a release build against the real backend, from the public addresses',
      'https://api.nuvaro.app',
      false,
      releaseFiles,
    ],
  ])('%s', (_name, apiUrl, development, expected) => {
    expect(resolveMapSources({ settings: PUBLIC_MAP_FILES, apiUrl, development })).toEqual(
      expected,
    );
  });

  // The folder loses its slash before a file name is joined to it, while the plugin address is a
  // whole file and loses only the spaces around it.
  it('takes the settings as given, with or without a trailing slash on the library folder', () => {
    const sources = resolveMapSources({
      settings: {
        mapLibraryUrl: 'https://cdn.example.test/maplibre-gl@4.7.1/dist/',
        mapRtlPluginUrl: ' https://cdn.example.test/rtl.js ',
        mapStyleUrl: 'https://tiles.example.test/positron.json',
      },
      apiUrl: 'https://api.nuvaro.app',
      development: false,
    });
    expect(sources).toEqual({
      libraryScriptUrl: 'https://cdn.example.test/maplibre-gl@4.7.1/dist/maplibre-gl.js',
      libraryStyleSheetUrl: 'https://cdn.example.test/maplibre-gl@4.7.1/dist/maplibre-gl.css',
      rtlPluginUrl: 'https://cdn.example.test/rtl.js',
      styleUrl: 'https://tiles.example.test/positron.json',
    });
  });

  it('keeps the app settings on the pinned library and plugin versions', () => {
    // The page checks each file's integrity, which holds for these versions alone.
    const { extra } = appConfig.expo;
    // The `$` also rules out a trailing slash in app.json, which resolveMapSources itself would
    // accept.
    expect(extra.mapLibraryUrl).toMatch(/maplibre-gl@4\.7\.1\/dist$/);
    expect(extra.mapRtlPluginUrl).toMatch(
      /mapbox-gl-rtl-text@0\.2\.3\/mapbox-gl-rtl-text\.min\.js$/,
    );
    expect(extra.mapStyleUrl).toMatch(/^https:\/\/.+positron/);
    // PUBLIC_MAP_FILES stands in for a setting that is absent, so both places must name the same
    // files.
    expect(PUBLIC_MAP_FILES).toEqual({
      mapLibraryUrl: extra.mapLibraryUrl,
      mapRtlPluginUrl: extra.mapRtlPluginUrl,
      mapStyleUrl: extra.mapStyleUrl,
    });
  });
});
