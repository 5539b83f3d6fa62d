/** Where the map page takes the map library, its right-to-left text plugin and its basemap. */
export type MapPageSources = {
  libraryScriptUrl: string;
  libraryStyleSheetUrl: string;
  rtlPluginUrl: string;
  styleUrl: string;
};

/** The three settings of the app config's `extra`: the public addresses a release build uses. */
export type MapFileSettings = {
  /** Folder of the MapLibre GL 4.7.1 build: holds `maplibre-gl.js` and `maplibre-gl.css`. */
  mapLibraryUrl: string;
  /** The mapbox-gl-rtl-text 0.2.3 plugin script. */
  mapRtlPluginUrl: string;
  /** The Positron basemap style. */
  mapStyleUrl: string;
};

export const PUBLIC_MAP_FILES: MapFileSettings = {
  mapLibraryUrl: 'https://unpkg.com/maplibre-gl@4.7.1/dist',
  mapRtlPluginUrl: 'https://unpkg.com/@mapbox/mapbox-gl-rtl-text@0.2.3/mapbox-gl-rtl-text.min.js',
  mapStyleUrl: 'https://basemaps.cartocdn.com/gl/positron-gl-style/style.json',
};

export type MapSourceInputs = {
  settings: MapFileSettings;
  /** The backend base address. */
  apiUrl: string;
  /** A development build (the dev server's bundle). */
  development: boolean;
};

const trimSlash = (url: string) => url.trim().replace(/\/+$/, '');

/**
 * A development build, and any build that talks to a backend over plain HTTP (a dev backend:
 * the real one is only reached over HTTPS), takes the map's files from that backend, which
 * serves the same library versions and a basemap that needs nothing from outside. A release
 * build against the real backend takes the public addresses of the settings.
 */
export function resolveMapSources({
  settings,
  apiUrl: base,
  development,
}: MapSourceInputs): MapPageSources {
  const backend = trimSlash(base);
  if (development || !/^https:\/\//i.test(backend)) {
    return {
      libraryScriptUrl: `${backend}/map/maplibre-gl/maplibre-gl.js`,
      libraryStyleSheetUrl: `${backend}/map/maplibre-gl/maplibre-gl.css`,
      rtlPluginUrl: `${backend}/map/mapbox-gl-rtl-text/mapbox-gl-rtl-text.min.js`,
      styleUrl: `${backend}/map/style.json`,
    };
  }
  const library = trimSlash(settings.mapLibraryUrl);
  return {
    libraryScriptUrl: `${library}/maplibre-gl.js`,
    libraryStyleSheetUrl: `${library}/maplibre-gl.css`,
    rtlPluginUrl: settings.mapRtlPluginUrl.trim(),
    styleUrl: settings.mapStyleUrl.trim(),
  };
}
