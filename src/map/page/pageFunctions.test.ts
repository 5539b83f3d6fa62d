/*
 * Exercises the map page's factories as ordinary functions, without a browser or a map, so the
 * arithmetic and wording can be checked before they are written into a page as text. The factories
 * are built once and shared by all suites, with one geometry feeding both the motion and the
 * legend, as in the page script. Small builders make points at known distances from one zone
 * centre, and records and states around them. The suites then go from distances and bearings
 * through gliding, framing and legend texts to applying changes and placing labels. Several
 * expectations restate thresholds of the factories, so a changed limit has to be changed here too.
 */
import { circlePolygon } from '../circlePolygon';
import type { CircleRecord, LngLat, MapState, MarkerRecord, RouteRecord } from '../types';
import { mapPageChanges } from './changes';
import { mapPageFraming } from './framing';
import { mapPageGeometry } from './geometry';
import { mapPageLabels, type LabelBox } from './labels';
import { mapPageLegend } from './legend';
import { mapPageMotion } from './motion';

const geometry = mapPageGeometry();
const motion = mapPageMotion(geometry);
const framing = mapPageFraming();
const legend = mapPageLegend(geometry);
const labels = mapPageLabels();
const changes = mapPageChanges();

/**
 * Longitude first, as in every LngLat here. It is also the default centre of `circle`, so a
 * distance laid off from it is the walker's distance from the zone.
 */
const zone: LngLat = [46.6753, 24.7136];
/**
 * About 111195.08 m. The radius must equal the one in geometry: `north` divides by this value and
 * haversineMeters multiplies it back, so a different radius would shift cases that sit close to a
 * limit.
 */
const METERS_PER_DEGREE = (6371008.8 * Math.PI) / 180;

/** The point `meters` due north of `from` (exact on the page's sphere). */
const north = (from: LngLat, meters: number): LngLat => [
  from[0],
  from[1] + meters / METERS_PER_DEGREE,
];
/** The point `meters` due east of `from` along its parallel (close enough below a kilometre). */
const east = (from: LngLat, meters: number): LngLat => [
  from[0] + meters / (METERS_PER_DEGREE * Math.cos((from[1] * Math.PI) / 180)),
  from[1],
];

/**
 * The variant is what legendFor searches for; the id matters to the change tests, where a record
 * with the same id replaces this one.
 */
const puck = (coordinate: LngLat): MarkerRecord => ({
  id: 'user-location-puck',
  coordinate,
  color: '#2563eb',
  variant: 'puck',
  heading: null,
});
/**
 * A marker with a valid coordinate that the legend must still not take for the walker.
 */
const pin = (coordinate: LngLat): MarkerRecord => ({
  id: 'pin',
  coordinate,
  color: '#0f766e',
  variant: 'pin',
  draggable: false,
});
/**
 * The ring is built from the same centre and radius as the record, so the framing tests, which
 * sample the ring, and the legend tests, which read centre and radius, speak of the same circle.
 */
const circle = (radius: number, center: LngLat = zone, steps = 64): CircleRecord => ({
  id: 'zone',
  center,
  radius,
  units: 'meters',
  fillColor: '#0f766e',
  fillOpacity: 0.16,
  strokeColor: '#0f766e',
  strokeWidth: 2.5,
  strokeOpacity: 0.9,
  polygon: circlePolygon(center, radius, steps),
});
/**
 * Starts from empty lists, so a test names just the lists it is about.
 */
const state = (parts: Partial<MapState>): MapState => ({
  circles: [],
  routes: [],
  markers: [],
  ...parts,
});

describe('page geometry', () => {
  it.each([
    ['north', [0, 1], 0],
    ['east', [1, 0], 90],
    ['south', [0, -1], 180],
    ['west', [-1, 0], 270],
    ['north-east', [1, 1], 45],
    ['south-east', [1, -1], 135],
    ['south-west', [-1, -1], 225],
    ['north-west', [-1, 1], 315],
  ] as const)('bears %s', (_name, to, degrees) => {
    // From [0, 0] a bearing west comes out of atan2 as -90 and is turned into (-90 + 360) % 360 =
    // 270. The diagonals are not exact on a sphere: [1, 1] gives about 44.996, which is why the
    // check allows half a degree.
    const bearing = geometry.computeBearing([0, 0], [to[0], to[1]]);
    expect(bearing).toBeCloseTo(degrees, 0);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });

  it.each([
    ['one degree of latitude', [0, 0], [0, 1], 111195.08],
    ['one degree of longitude on the equator', [0, 0], [1, 0], 111195.08],
    ['Riyadh to Jeddah', [46.6753, 24.7136], [39.1925, 21.4858], 845300],
    ['the same point', zone, zone, 0],
  ] as const)('measures %s', (_name, a, b, meters) => {
    const d = geometry.haversineMeters([a[0], a[1]], [b[0], b[1]]);
    // Allows 0.1 % of the expected distance, about 845 m for Riyadh to Jeddah, but never less than
    // 1 m, as a share of zero would let nothing pass for the same point.
    expect(Math.abs(d - meters)).toBeLessThan(Math.max(1, meters * 0.001));
  });
});

describe('puck motion', () => {
  // The limits are 0.3 m and 500 m, both inclusive. The cases stay slightly inside them (0.31 and
  // 499.9) because rounding in the sines could put a move of exactly the limit on either side.
  it.each([
    ['0.2 m', 0.2, false],
    ['0.31 m', 0.31, true],
    ['100 m', 100, true],
    ['500 m', 499.9, true],
    ['600 m', 600, false],
  ])('a move of %s glides: %s', (_name, meters, glides) => {
    expect(motion.shouldGlide(zone, north(zone, meters))).toBe(glides);
  });

  it('places a puck at once when the distance is not a number', () => {
    // The NaN longitude carries through to the distance, and shouldGlide refuses a distance that
    // is not finite.
    expect(motion.shouldGlide(zone, [NaN, 24.7])).toBe(false);
  });

  // Halfway in time t is 0.5, and t * (2 - t) gives 0.75 of the way. At 900 ms t is clamped to 1,
  // so a late frame rests on the target instead of passing it.
  it.each([
    [0, 0, false],
    [225, 0.75, false],
    [450, 1, true],
    [900, 1, true],
  ])('at %s ms the glide has eased %s of the way (done: %s)', (elapsed, eased, done) => {
    // Moves by different amounts on both axes, so an axis left out or swapped would show.
    const target = north(east(zone, 80), 60);
    const frame = motion.glideFrame(zone, target, elapsed);
    expect(frame.done).toBe(done);
    expect(frame.position[0]).toBeCloseTo(zone[0] + (target[0] - zone[0]) * eased, 10);
    expect(frame.position[1]).toBeCloseTo(zone[1] + (target[1] - zone[1]) * eased, 10);
  });

  // Turning needs a move of 2 m, hence the moves of 3 m and 1 m. A result of 0 is a true heading
  // north and must stay distinct from null, which means no heading.
  it.each([
    ['a move of 3 m east turns the cone to the move', east(zone, 3), undefined, 40, 90],
    ['a move of 3 m north turns a puck that never had one', north(zone, 3), null, null, 0],
    ['a move of 1 m keeps the last heading', east(zone, 1), null, 40, 40],
    ['a move of 1 m without a heading shows none', east(zone, 1), undefined, null, null],
    ["the record's own heading wins over the move", east(zone, 30), 200, 40, 200],
    ['a heading that is not a number is not taken', east(zone, 1), NaN, 40, 40],
  ] as const)('%s', (_name, to, recordHeading, lastHeading, expected) => {
    const heading = motion.nextHeading(zone, to, recordHeading, lastHeading);
    if (expected === null) expect(heading).toBeNull();
    else expect(heading).toBeCloseTo(expected, 1);
  });
});

describe('framing', () => {
  it('flies to a single point at zoom 15', () => {
    // One point has no extent to fit a box around, so the plan is a flight to it at a fixed zoom.
    const points = framing.collectPoints(state({ markers: [pin(zone)] }));
    expect(framing.framePlan(points)).toEqual({
      kind: 'fly',
      center: zone,
      zoom: 15,
      duration: 500,
    });
  });

  it('frames nothing without points, and routes add none', () => {
    const onlyRoute = state({
      routes: [{ id: 'r', coordinates: [zone, east(zone, 500)], color: '', width: 3, opacity: 1 }],
    });
    expect(framing.collectPoints(onlyRoute)).toEqual([]);
    expect(framing.framePlan([])).toBeNull();
  });

  it('widens points on a line by the 0.0008 degree minimum across it', () => {
    const a: LngLat = [46.67, 24.71];
    const b: LngLat = [46.69, 24.71];
    const plan = framing.framePlan([a, b]);
    // The bounds are left out of this match and compared below with a tolerance, since they come
    // from floating-point sums.
    expect(plan).toMatchObject({
      kind: 'fit',
      padding: { top: 52, bottom: 36, left: 36, right: 36 },
      maxZoom: 17.2,
      duration: 550,
    });
    // Narrows the union so that `bounds` can be read, and fails the test when the plan is null or
    // a flight.
    if (plan?.kind !== 'fit') throw new Error('expected a fitted box');
    const [[west, south], [eastEdge, northEdge]] = plan.bounds;
    // Along the line: a quarter of its 0.02 degree extent; across it: the minimum.
    expect(west).toBeCloseTo(46.665, 10);
    expect(eastEdge).toBeCloseTo(46.695, 10);
    // The minimum is added on both sides: 24.71 - 0.0008 = 24.7092 and 24.71 + 0.0008 = 24.7108, a
    // box about 178 m high.
    expect(south).toBeCloseTo(24.7092, 10);
    expect(northEdge).toBeCloseTo(24.7108, 10);
  });

  it('takes a circle by its centre and every eighth vertex of its ring', () => {
    const zoneCircle = circle(400, zone, 64);
    const ring = zoneCircle.polygon.geometry.coordinates[0];
    const points = framing.collectPoints(state({ circles: [zoneCircle] }));
    // 65 positions (the closing one repeats the first): vertices 0, 8, ..., 64.
    expect(points).toEqual([zone, ...[0, 8, 16, 24, 32, 40, 48, 56, 64].map((i) => ring[i])]);

    const plan = framing.framePlan(points);
    if (plan?.kind !== 'fit') throw new Error('expected a fitted box');
    // The circle is 800 m high. Half of that plus a quarter as margin puts each edge 0.75 of the
    // height, 600 m, from the centre.
    const latExtent = (2 * 400) / METERS_PER_DEGREE;
    expect(plan.bounds[0][1]).toBeCloseTo(zone[1] - latExtent * 0.75, 6);
    expect(plan.bounds[1][1]).toBeCloseTo(zone[1] + latExtent * 0.75, 6);
  });

  it('frames the walker with the zone, and skips points that are not numbers', () => {
    const walker = east(zone, 900);
    // Only the longitude is bad; the point must be dropped whole.
    const broken = { ...pin([NaN, 24]), id: 'broken' };
    const points = framing.collectPoints(
      state({ circles: [circle(100, zone, 8)], markers: [puck(walker), broken] }),
    );
    // Markers come before circles in the collected points.
    expect(points[0]).toEqual(walker);
    // This matcher treats NaN as equal to NaN, so it would find the broken point if it had been
    // kept.
    expect(points).not.toContainEqual([NaN, 24]);
    const plan = framing.framePlan(points);
    if (plan?.kind !== 'fit') throw new Error('expected a fitted box');
    // The walker is the easternmost point, 900 m out against a ring of 100 m, so a bound beyond it
    // shows that the margin was added.
    expect(plan.bounds[1][0]).toBeGreaterThan(walker[0]);
  });
});

describe('legend', () => {
  // From 1000 m on, metres are rounded to tens: 1235 / 10 = 123.5 rounds to 124 and reads 1.24.
  // Trailing zeros are not written, so 1500 reads 1.5.
  it.each([
    [0, '0 م'],
    [999, '999 م'],
    [1000, '1 كم'],
    [1234, '1.23 كم'],
    [1235, '1.24 كم'],
    [1500, '1.5 كم'],
    [12_000, '12 كم'],
  ])('writes %s m as "%s"', (meters, written) => {
    expect(legend.distanceText(meters)).toBe(written);
  });

  it.each([
    ['at the centre', 0, 300, 'داخل النطاق ✓ (0 م عن المركز)', 'inside'],
    ['on the edge', 300, 300, 'داخل النطاق ✓ (300 م عن المركز)', 'inside'],
    ['just outside', 301, 300, 'يبعد 301 م عن المركز', 'outside'],
    ['a kilometre and more away', 1234, 300, 'يبعد 1.23 كم عن المركز', 'outside'],
    ['inside a large zone', 1500, 2000, 'داخل النطاق ✓ (1.5 كم عن المركز)', 'inside'],
  ])('reads the walker %s', (_name, meters, radius, text, tone) => {
    const line = legend.legendFor(
      state({ circles: [circle(radius)], markers: [puck(north(zone, meters))] }),
    );
    expect(line).toEqual({ text, tone });
  });

  it('compares the distance taken to whole metres with the radius', () => {
    // 300.4 m reads 300 m, which is not beyond a radius of 300.
    const line = legend.legendFor(
      state({ circles: [circle(300)], markers: [puck(north(zone, 300.4))] }),
    );
    expect(line.tone).toBe('inside');
  });

  it.each([
    ['without a puck', state({ circles: [circle(300)], markers: [pin(zone)] }), 'locating'],
    ['with a puck and no circle', state({ markers: [puck(zone)] }), 'live'],
    ['with nothing', state({}), 'locating'],
  ] as const)('reads the walker %s', (_name, given, tone) => {
    // Written out rather than imported, so a changed wording fails here. The locating text also
    // stands in pageTexts as the legend's first content, and the two should stay alike.
    const texts = { locating: 'جارٍ تحديد موقعك...', live: 'موقعك المباشر متصل' };
    expect(legend.legendFor(given)).toEqual({ text: texts[tone], tone });
  });

  it('measures from the first circle only', () => {
    // The walker stands in the centre of the second circle but 5 km from the first, so choosing
    // the nearest circle would read inside.
    const far = circle(100, east(zone, 5000));
    const near = { ...circle(100), id: 'near' };
    const line = legend.legendFor(state({ circles: [far, near], markers: [puck(zone)] }));
    expect(line.tone).toBe('outside');
  });

  // Latitude comes first here, the reverse of LngLat.
  it.each([
    [24.7136, 46.6753, '24.71360, 46.67530'],
    [24.123456, 46.987654, '24.12346, 46.98765'],
    [-33.9, 151, '-33.90000, 151.00000'],
  ])('writes %s, %s in the picker as "%s"', (latitude, longitude, written) => {
    expect(legend.coordinateText(latitude, longitude)).toBe(written);
  });
});

describe('changes the page takes', () => {
  const route = (id: string, coordinates: LngLat[], color = '#10b981'): RouteRecord => ({
    id,
    coordinates,
    color,
    width: 4.5,
    opacity: 0.95,
  });
  // Shared by the tests below, so `apply` must build a new state and leave this one untouched; a
  // change made in place would leak from one test into the next.
  const held = state({
    circles: [circle(200)],
    routes: [route('trail', [zone, north(zone, 5)]), route('link', [zone, east(zone, 50)])],
    markers: [pin(zone), puck(north(zone, 5))],
  });

  it('adds points to a route it holds and draws only that route again', () => {
    const outcome = changes.apply(held, {
      extended: [{ id: 'trail', points: [north(zone, 8), north(zone, 11)] }],
    });
    expect(outcome.state.routes[0].coordinates).toEqual([
      zone,
      north(zone, 5),
      north(zone, 8),
      north(zone, 11),
    ]);
    expect(outcome.state.routes[0]).toMatchObject({ color: '#10b981', width: 4.5 });
    // Beside the new state the outcome names the ids to draw again; 'link' was not extended and is
    // absent.
    expect(outcome).toMatchObject({ routes: ['trail'], circles: [] });
    // what the page held before is left as it was
    expect(held.routes[0].coordinates).toHaveLength(2);
  });

  it('replaces records in place, adds new ones at the end and takes removed ones off', () => {
    const moved = puck(north(zone, 9));
    const outcome = changes.apply(held, {
      removed: { routes: ['link'] },
      markers: [moved, { ...pin(zone), id: 'pin-2' }],
      circles: [circle(250)],
    });
    expect(outcome.state.markers.map((m) => m.id)).toEqual(['pin', 'user-location-puck', 'pin-2']);
    // The given record itself is put in the held one's place, not a copy.
    expect(outcome.state.markers[1]).toBe(moved);
    expect(outcome.state.routes.map((r) => r.id)).toEqual(['trail']);
    expect(outcome.state.circles[0].radius).toBe(250);
    // A removed route is reported under `removedRoutes` alone and not among the routes to draw.
    expect(outcome).toMatchObject({ circles: ['zone'], removedRoutes: ['link'], routes: [] });
  });

  // The cast lets malformed input past the type checker, as messages reaching a page are not
  // checked by types.
  it.each([
    ['nothing', undefined],
    ['an extension of a route it does not hold', { extended: [{ id: 'x', points: [zone] }] }],
    ['lists that are not lists', { routes: 'x', removed: { markers: 3 } } as never],
  ])('keeps its state for %s', (_name, given) => {
    expect(changes.apply(held, given).state).toEqual(held);
  });
});

describe('labels', () => {
  const box = (left: number, top: number, width = 80, height = 20): LabelBox => ({
    left,
    top,
    right: left + width,
    bottom: top + height,
  });

  // With a drop of 50 the label at 100 to 120 moves to 150 to 170. That clears a label at 95 to
  // 115, but not a second one at 150 to 170, which leaves hiding.
  it.each([
    ['clear of the others', box(0, 0), [box(200, 0)], 'above'],
    ['touching another only at an edge', box(0, 0), [box(80, 0)], 'above'],
    ["over the zone pin's label, with room under the puck", box(10, 100), [box(0, 95)], 'below'],
    [
      'over a label above and another one under the puck',
      box(10, 100),
      [box(0, 95), box(0, 150)],
      'hidden',
    ],
  ] as const)("a walker's label %s", (_name, above, others, place) => {
    // The copy turns the readonly tuple of the case table into the mutable array that placeLabel
    // takes.
    expect(labels.placeLabel(above, 50, [...others])).toBe(place);
  });
});
