/**
 * The basemap of development builds and tests, made from nothing outside this machine: a light
 * background, a coordinate grid labelled in degrees (finer as the map zooms in), and the approved
 * walking zones with their names, so a person placing a branch or following a walk can tell
 * where on the map they are. The app draws its own zones, routes and markers over it.
 *
 * Labels use the glyphs this backend makes from the app's font (see glyphs.ts); there are no
 * icons, so no sprite.
 */

export type StyleZone = { name: string; latitude: number; longitude: number; radiusMeters: number };

type Position = [number, number];
type Feature = {
  type: 'Feature';
  properties: Record<string, string | number>;
  geometry:
    | { type: 'LineString'; coordinates: Position[] }
    | { type: 'Polygon'; coordinates: Position[][] }
    | { type: 'Point'; coordinates: Position };
};

export const OFFLINE_COLORS = {
  background: '#f3f4f1',
  grid: '#d5d9d1',
  gridText: '#7b8278',
  zone: '#3f7f78',
  zoneText: '#2c5f5a',
  halo: '#ffffff',
} as const;

const EARTH_RADIUS = 6371008.8;
const LATITUDE_LIMIT = 80;

/**
 * Grid steps in degrees (1, 2, 5 in each power of ten) and the zoom from which each is drawn,
 * until the next one takes over: 80 to 200 px between lines (512 px tiles). The coarse ones
 * cover the world; the finer ones only the country around the zones (`around`, in degrees to
 * each side of a zone), which is where the app's maps are.
 */
export const GRID_LEVELS = [
  { step: 10, decimals: 0, minzoom: 0, around: null },
  { step: 5, decimals: 0, minzoom: 3.5, around: null },
  { step: 2, decimals: 0, minzoom: 4.8, around: null },
  { step: 1, decimals: 0, minzoom: 5.8, around: 12 },
  { step: 0.5, decimals: 1, minzoom: 6.8, around: 6 },
  { step: 0.2, decimals: 1, minzoom: 8.1, around: 4 },
  { step: 0.1, decimals: 1, minzoom: 9.1, around: 3 },
  { step: 0.05, decimals: 2, minzoom: 10.1, around: 1.5 },
  { step: 0.02, decimals: 2, minzoom: 11.5, around: 0.6 },
  { step: 0.01, decimals: 2, minzoom: 12.5, around: 0.3 },
  { step: 0.005, decimals: 3, minzoom: 13.5, around: 0.15 },
  { step: 0.002, decimals: 3, minzoom: 14.8, around: 0.06 },
  { step: 0.001, decimals: 3, minzoom: 15.8, around: 0.03 },
] as const;

const MAX_ZOOM = 24;

type Box = { west: number; south: number; east: number; north: number };

const WORLD: Box = { west: -180, south: -LATITUDE_LIMIT, east: 180, north: LATITUDE_LIMIT };

/** Boxes around the zones, those that touch merged into one, so no grid line is drawn twice. */
function boxesAround(zones: StyleZone[], degrees: number): Box[] {
  let boxes = zones.map((z) => ({
    west: Math.max(-180, z.longitude - degrees),
    east: Math.min(180, z.longitude + degrees),
    south: Math.max(-LATITUDE_LIMIT, z.latitude - degrees),
    north: Math.min(LATITUDE_LIMIT, z.latitude + degrees),
  }));
  for (let merged = true; merged;) {
    merged = false;
    outer: for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.west <= b.east && b.west <= a.east && a.south <= b.north && b.south <= a.north) {
          const union = {
            west: Math.min(a.west, b.west),
            east: Math.max(a.east, b.east),
            south: Math.min(a.south, b.south),
            north: Math.max(a.north, b.north),
          };
          boxes = [...boxes.filter((_, k) => k !== i && k !== j), union];
          merged = true;
          break outer;
        }
      }
    }
  }
  return boxes;
}

/** "24.67° N", "46.735° E": the hemisphere as a letter, as coordinates are usually written. */
export function gridLabel(value: number, decimals: number, axis: 'lat' | 'lon'): string {
  const text = Math.abs(value).toFixed(decimals);
  if (Number(text) === 0) return `${text}°`;
  const side = axis === 'lat' ? (value > 0 ? 'N' : 'S') : value > 0 ? 'E' : 'W';
  return `${text}° ${side}`;
}

/** The lines of every grid level, each with its level and label. */
export function gridFeatures(zones: StyleZone[]): Feature[] {
  const features: Feature[] = [];
  GRID_LEVELS.forEach((level, index) => {
    const boxes = level.around === null ? [WORLD] : boxesAround(zones, level.around);
    // Whole multiples of the step, counted in integers so no line drifts by rounding.
    const multiples = (from: number, to: number) => {
      const out: number[] = [];
      for (let k = Math.ceil(from / level.step - 1e-9); k * level.step <= to + 1e-9; k += 1) {
        out.push(Number((k * level.step).toFixed(level.decimals)));
      }
      return out;
    };
    for (const box of boxes) {
      for (const lon of multiples(box.west, box.east)) {
        features.push({
          type: 'Feature',
          properties: { level: index, label: gridLabel(lon, level.decimals, 'lon') },
          geometry: {
            type: 'LineString',
            coordinates: [
              [lon, box.south],
              [lon, box.north],
            ],
          },
        });
      }
      for (const lat of multiples(box.south, box.north)) {
        features.push({
          type: 'Feature',
          properties: { level: index, label: gridLabel(lat, level.decimals, 'lat') },
          geometry: {
            type: 'LineString',
            coordinates: [
              [box.west, lat],
              [box.east, lat],
            ],
          },
        });
      }
    }
  });
  return features;
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

/** A zone's circle as a polygon of 64 corners (closed), [longitude, latitude]. */
export function zoneRing(zone: StyleZone, corners = 64): Position[] {
  const dLat = (zone.radiusMeters / EARTH_RADIUS) * (180 / Math.PI);
  const dLon = dLat / Math.cos((zone.latitude * Math.PI) / 180);
  const ring: Position[] = [];
  for (let i = 0; i <= corners; i += 1) {
    const angle = ((i % corners) / corners) * 2 * Math.PI;
    ring.push([
      round6(zone.longitude + dLon * Math.sin(angle)),
      round6(zone.latitude + dLat * Math.cos(angle)),
    ]);
  }
  return ring;
}

function zoneFeatures(zones: StyleZone[]): { areas: Feature[]; names: Feature[] } {
  return {
    areas: zones.map((zone) => ({
      type: 'Feature',
      properties: { name: zone.name },
      geometry: { type: 'Polygon', coordinates: [zoneRing(zone)] },
    })),
    names: zones.map((zone) => ({
      type: 'Feature',
      properties: { name: zone.name },
      geometry: { type: 'Point', coordinates: [zone.longitude, zone.latitude] },
    })),
  };
}

const collection = (features: Feature[]) => ({
  type: 'geojson' as const,
  data: { type: 'FeatureCollection' as const, features },
});

export type OfflineStyleInput = {
  /** The address the map page reaches this backend at (glyphs are fetched from there). */
  origin: string;
  zones: StyleZone[];
};

/** The whole MapLibre style. */
export function offlineStyle({ origin, zones }: OfflineStyleInput) {
  const { areas, names } = zoneFeatures(zones);
  const gridLayers = GRID_LEVELS.flatMap((level, index) => {
    const range = {
      minzoom: level.minzoom,
      maxzoom: GRID_LEVELS[index + 1]?.minzoom ?? MAX_ZOOM,
    };
    return [
      {
        id: `grid-${index}`,
        type: 'line',
        source: 'grid',
        ...range,
        filter: ['==', ['get', 'level'], index],
        paint: { 'line-color': OFFLINE_COLORS.grid, 'line-width': 1 },
      },
      {
        id: `grid-label-${index}`,
        type: 'symbol',
        source: 'grid',
        ...range,
        filter: ['==', ['get', 'level'], index],
        layout: {
          'symbol-placement': 'line',
          'symbol-spacing': 320,
          'text-field': ['get', 'label'],
          'text-font': ['Tajawal Regular'],
          'text-size': 11,
          'text-keep-upright': true,
        },
        paint: {
          'text-color': OFFLINE_COLORS.gridText,
          'text-halo-color': OFFLINE_COLORS.background,
          'text-halo-width': 1.5,
        },
      },
    ];
  });
  return {
    version: 8,
    name: 'Nuvaro offline light',
    glyphs: `${origin}/map/glyphs/{fontstack}/{range}.pbf`,
    sources: {
      grid: collection(gridFeatures(zones)),
      'zone-areas': collection(areas),
      'zone-names': collection(names),
    },
    layers: [
      {
        id: 'background',
        type: 'background',
        paint: { 'background-color': OFFLINE_COLORS.background },
      },
      ...gridLayers,
      {
        id: 'zone-fill',
        type: 'fill',
        source: 'zone-areas',
        paint: { 'fill-color': OFFLINE_COLORS.zone, 'fill-opacity': 0.07 },
      },
      {
        id: 'zone-outline',
        type: 'line',
        source: 'zone-areas',
        paint: {
          'line-color': OFFLINE_COLORS.zone,
          'line-opacity': 0.55,
          'line-width': 1.5,
          'line-dasharray': [3, 2],
        },
      },
      {
        // Far out a zone's circle is too small to see: a dot marks it until the outline shows.
        id: 'zone-dot',
        type: 'circle',
        source: 'zone-names',
        maxzoom: 12,
        paint: {
          'circle-color': OFFLINE_COLORS.zone,
          'circle-opacity': 0.8,
          'circle-radius': 3,
          'circle-stroke-color': OFFLINE_COLORS.halo,
          'circle-stroke-width': 1,
        },
      },
      {
        id: 'zone-name',
        type: 'symbol',
        source: 'zone-names',
        minzoom: 5,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': ['Tajawal Bold'],
          'text-size': ['interpolate', ['linear'], ['zoom'], 5, 10, 15, 15],
          'text-max-width': 8,
          // Beside the dot while the map is far out, in the circle once it is large.
          'text-variable-anchor': ['top', 'bottom', 'left', 'right'],
          'text-radial-offset': ['step', ['zoom'], 0.7, 12, 0],
        },
        paint: {
          'text-color': OFFLINE_COLORS.zoneText,
          'text-halo-color': OFFLINE_COLORS.halo,
          'text-halo-width': 1.5,
        },
      },
    ],
  };
}
