/*
 * Checks the offline basemap from its small parts up to the finished style: label text, grid
 * lines, zone circles, then the style object as a whole. The tests call the builders directly on
 * fixed zones, with no server and no map drawn. Grid features are flattened to plain lines and
 * judged against GRID_LEVELS itself, so a changed step or zoom is held to the same rules without
 * editing numbers here.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';

import { distanceMeters } from '../geo';
import {
  GRID_LEVELS,
  gridFeatures,
  gridLabel,
  offlineStyle,
  zoneRing,
  type StyleZone,
} from './offlineStyle';

/**
 * These two lie about 0.03° and 0.05° apart, so their boxes merge even at the finest level, where
 * each reaches 0.03° to either side (0.06° together).
 */
const riyadh: StyleZone[] = [
  { name: 'حديقة الملك عبدالله', latitude: 24.6658, longitude: 46.7366, radiusMeters: 450 },
  { name: 'شارع التحلية', latitude: 24.6955, longitude: 46.685, radiusMeters: 500 },
];
/**
 * About 7.6° of longitude from the others: its box joins theirs while `around` is 4 or more (4 + 4
 * > 7.6) and stands apart from 3 down, so the shared grid has both merged and separate boxes.
 */
const jeddah: StyleZone = {
  name: 'كورنيش جدة الشمالي',
  latitude: 21.6064,
  longitude: 39.1053,
  radiusMeters: 600,
};

type Line = { level: number; label: string; coordinates: [number, number][] };
/**
 * The casts hold because gridFeatures builds nothing but two-point LineStrings, though its return
 * type also allows polygons and points.
 */
const lines = (zones: StyleZone[]): Line[] =>
  gridFeatures(zones).map((f) => ({
    level: f.properties.level as number,
    label: f.properties.label as string,
    coordinates: (f.geometry as { coordinates: [number, number][] }).coordinates,
  }));
/**
 * Exact equality is enough: a meridian is given the same number for both ends, while a parallel
 * runs from the west to the east side of its box.
 */
const isMeridian = (line: Line) => line.coordinates[0][0] === line.coordinates[1][0];

describe('gridLabel', () => {
  it.each([
    [24.665, 3, 'lat', '24.665° N'],
    [-33.5, 1, 'lat', '33.5° S'],
    [46.7, 1, 'lon', '46.7° E'],
    [-122.42, 2, 'lon', '122.42° W'],
    [0, 0, 'lat', '0°'],
    [-0.0001, 3, 'lon', '0.000°'],
    [10, 0, 'lon', '10° E'],
  ] as const)('%p with %p decimals (%s) reads %p', (value, decimals, axis, label) => {
    expect(gridLabel(value, decimals, axis)).toBe(label);
  });
});

describe('the coordinate grid', () => {
  const grid = lines([...riyadh, jeddah]);

  it('draws each level on whole multiples of its step, labelled with the line it is on', () => {
    for (const line of grid) {
      const { step, decimals } = GRID_LEVELS[line.level];
      const value = isMeridian(line) ? line.coordinates[0][0] : line.coordinates[0][1];
      const multiple = value / step;
      // Division of decimal steps is inexact (0.3 / 0.1 gives 2.9999999999999996), hence the
      // tolerance. Value and step are in the compared object only so that a failure prints them.
      expect({ value, step, onStep: Math.abs(multiple - Math.round(multiple)) < 1e-6 }).toEqual({
        value,
        step,
        onStep: true,
      });
      expect(line.label).toBe(gridLabel(value, decimals, isMeridian(line) ? 'lon' : 'lat'));
    }
  });

  it('has a level for every zoom, each a finer step than the one before', () => {
    expect(GRID_LEVELS[0].minzoom).toBe(0);
    // offlineStyle ends each level at the next one's minzoom, so two equal or swapped values would
    // leave a level with no zoom to show at.
    for (let i = 1; i < GRID_LEVELS.length; i += 1) {
      expect(GRID_LEVELS[i].minzoom).toBeGreaterThan(GRID_LEVELS[i - 1].minzoom);
      expect(GRID_LEVELS[i].step).toBeLessThan(GRID_LEVELS[i - 1].step);
    }
    // Every level has lines near the zones.
    expect(new Set(grid.map((l) => l.level)).size).toBe(GRID_LEVELS.length);
  });

  it('draws the fine levels only around the zones', () => {
    const finest = GRID_LEVELS.length - 1;
    const { around } = GRID_LEVELS[finest];
    for (const line of grid.filter((l) => l.level === finest)) {
      const [[lon0, lat0], [lon1, lat1]] = line.coordinates;
      // Tests whether the line's extent meets the square around a zone. Boxes merge only when they
      // touch, so a line of a merged box still passes at least one of its zones. The finest level
      // has a numeric `around`, which the assertions rely on.
      const near = [...riyadh, jeddah].some(
        (z) =>
          Math.min(lon0, lon1) <= z.longitude + around! &&
          Math.max(lon0, lon1) >= z.longitude - around! &&
          Math.min(lat0, lat1) <= z.latitude + around! &&
          Math.max(lat0, lat1) >= z.latitude - around!,
      );
      expect({ line: line.label, near }).toEqual({ line: line.label, near: true });
    }
    // Without zones only the levels that cover the world are left.
    const worldLevels = GRID_LEVELS.filter((l) => l.around === null).length;
    expect(new Set(lines([]).map((l) => l.level)).size).toBe(worldLevels);
  });

  it('draws no line twice where the areas around two zones overlap', () => {
    // Two zones 0.01° apart: their areas at every fine level overlap and are drawn as one.
    const close: StyleZone[] = [
      { name: 'أ', latitude: 24.7, longitude: 46.7, radiusMeters: 200 },
      { name: 'ب', latitude: 24.71, longitude: 46.71, radiusMeters: 200 },
    ];
    // Labels are rounded to the level's decimals, so the same line from two boxes would give the
    // same key and shrink the set.
    const keys = lines(close).map((l) => `${l.level} ${isMeridian(l) ? 'lon' : 'lat'} ${l.label}`);
    expect(keys.length).toBeGreaterThan(0);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('zoneRing', () => {
  it('is a closed ring of 64 corners, each on the zone circle', () => {
    const zone = riyadh[0];
    const ring = zoneRing(zone);
    expect(ring).toHaveLength(65);
    // Exact, not merely close: the angle is taken from i % corners, so corner 64 is computed from
    // the same 0 as the first.
    expect(ring[64]).toEqual(ring[0]);
    for (const [longitude, latitude] of ring) {
      const d = distanceMeters(
        { latitude: zone.latitude, longitude: zone.longitude },
        { latitude, longitude },
      );
      // Leaves room for rounding to six decimals (about 0.06 m) and for using one longitude scale
      // over the whole circle.
      expect(Math.abs(d - zone.radiusMeters)).toBeLessThan(2);
    }
  });
});

describe('offlineStyle', () => {
  const style = offlineStyle({ origin: 'http://192.168.1.20:3000', zones: riyadh });

  it('is a valid MapLibre style', () => {
    expect(validateStyleMin(style as unknown as Parameters<typeof validateStyleMin>[0])).toEqual(
      [],
    );
  });

  it('names the zones it is given, over the grid, with glyphs from the given origin', () => {
    expect(style.glyphs).toBe('http://192.168.1.20:3000/map/glyphs/{fontstack}/{range}.pbf');
    const names = style.sources['zone-names'].data.features.map((f) => f.properties.name);
    expect(names).toEqual(riyadh.map((z) => z.name));
    const ids = style.layers.map((l) => l.id);
    expect(ids[0]).toBe('background');
    // zones are drawn over every grid line and label
    const lastGrid = Math.max(...ids.map((id, i) => (id.startsWith('grid') ? i : -1)));
    expect(ids.indexOf('zone-fill')).toBeGreaterThan(lastGrid);
    expect(ids.indexOf('zone-name')).toBe(ids.length - 1);
    // Only the glyph address leads anywhere: no tiles, no sprite, nothing of the public network.
    expect(style).not.toHaveProperty('sprite');
    // JSON.stringify drops a key whose value is undefined, which takes the one permitted address
    // out of the search.
    const rest = JSON.stringify({ ...style, glyphs: undefined });
    expect(rest).not.toMatch(/https?:|mapbox:|\/\//);
  });

  it('uses only the fonts this backend makes glyphs for', () => {
    const fonts = new Set(
      style.layers.flatMap((l) =>
        'layout' in l && l.layout && 'text-font' in l.layout ? l.layout['text-font'] : [],
      ),
    );
    expect([...fonts].sort()).toEqual(['Tajawal Bold', 'Tajawal Regular']);
  });
});
