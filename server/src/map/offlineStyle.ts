/**
 * A basemap that needs nothing from outside: one light background layer. It has no text layers,
 * so it needs no glyphs, and no icons, so no sprite; the app draws zones, routes and markers.
 */
export const offlineStyle = {
  version: 8,
  name: 'Nuvaro offline light',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f3f4f1' } }],
} as const;
