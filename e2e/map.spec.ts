/*
 * Tests the map page on its own, without the component that normally hosts it. `openMap` puts the
 * built page into a frame of a small host page, waits for it to report ready and returns the means
 * to send it states and read its messages. The tests then send whole map states made by the small
 * builders below, and judge the result from the legend, the markers and the map object in the
 * frame. Sending does not wait for the page to act, so the tests poll before they compare, and let
 * the camera settle before they read its centre or take a picture.
 */
import type { Frame, Page, Route } from '@playwright/test';

import { circlePolygon } from '../src/map/circlePolygon';
import { framedPageHtml, readFrameMessage } from '../src/map/frameBridge';
import { PUBLIC_MAP_FILES, resolveMapSources } from '../src/map/mapFileAddresses';
import { buildMapPageHtml } from '../src/map/page/pageHtml';
import { pageCallMessage } from '../src/map/pageCalls';
import type { CircleRecord, LngLat, MapState, MarkerRecord, RouteRecord } from '../src/map/types';
import { screenshots } from './support/app';
import { BACKEND_URL } from './support/env';
import { expect, expectAccessible, test } from './support/fixtures';

// The map page as the app builds it, in a frame of a loopback page with the web build's bridge,
// taking its files from the dev backend as every test and development build does.
const FRAME_ID = 'map-frame-e2e';
/**
 * Built into the page by `openMap` and expected back on the selection message in the picker test.
 */
const CHANNEL = 'map-e2e';
const HOST_PATH = '/metadata.json';
const sources = resolveMapSources({
  settings: PUBLIC_MAP_FILES,
  apiUrl: BACKEND_URL,
  development: false,
});

const zone: LngLat = [46.6753, 24.7136];
/**
 * The length of one degree of latitude on a sphere, about 111,195 m, so 100 m is roughly 0.0009
 * degrees.
 */
const METERS_PER_DEGREE = (6371008.8 * Math.PI) / 180;
/**
 * Moves along the meridian alone, so the metres given are the distance itself, with no correction
 * for longitude. Negative metres go south.
 */
const north = (from: LngLat, meters: number): LngLat => [
  from[0],
  from[1] + meters / METERS_PER_DEGREE,
];

/**
 * The radius goes in twice, as a number and as the polygon drawn from it, and the two must agree.
 * The `id` becomes part of the layer and source names that the tests query, such as
 * `circle-fill-challenge-zone-circle`.
 */
const zoneCircle = (radius: number): CircleRecord => ({
  id: 'challenge-zone-circle',
  center: zone,
  radius,
  units: 'meters',
  fillColor: '#0f766e',
  fillOpacity: 0.16,
  strokeColor: '#0f766e',
  strokeWidth: 2.5,
  strokeOpacity: 0.9,
  polygon: circlePolygon(zone, radius, 64),
});
const trail = (coordinates: LngLat[]): RouteRecord => ({
  id: 'walked-trail',
  coordinates,
  color: '#2563eb',
  width: 4,
  opacity: 0.85,
});
const puck = (coordinate: LngLat, heading: number | null = null): MarkerRecord => ({
  id: 'user-location-puck',
  coordinate,
  label: 'موقعك الآن',
  color: '#2563eb',
  variant: 'puck',
  heading,
});
const pin = (coordinate: LngLat): MarkerRecord => ({
  id: 'branch-pin',
  coordinate,
  label: 'الفرع الرئيسي',
  color: '#0f766e',
  variant: 'pin',
  draggable: false,
});
/**
 * A state is always complete: a list left out of `parts` is sent as an empty list, not as a
 * missing one.
 */
const state = (parts: Partial<MapState>): MapState => ({
  circles: [],
  routes: [],
  markers: [],
  ...parts,
});

/**
 * The listener is in place before the frame gets its address, so even the first message is kept.
 * It records messages from this frame alone, unread and in order of arrival; `toMap` looks the
 * frame's window up at each call.
 */
const hostHtml = `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><title>خريطة التجربة</title>
<meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body style="margin:0;padding:16px;background:#f8fafc">
<main><iframe id="map" title="خريطة" style="border:0;width:100%;height:440px;border-radius:16px;display:block"></iframe></main>
<script>
  window.fromMap = [];
  window.addEventListener('message', function (event) {
    var frame = document.getElementById('map');
    if (event.source === frame.contentWindow) window.fromMap.push(event.data);
  });
  window.toMap = function (message) {
    document.getElementById('map').contentWindow.postMessage(message, '*');
  };
</script>
</body>
</html>`;

/**
 * A hand-written view of the globals in the frame, limited to what these tests call. The members
 * are optional because the page has not set them until its script has run, and the casts to this
 * type are not checked at run time.
 */
type MapWindow = Window & {
  mapcnMap?: {
    getSource(id: string): { serialize(): { data: unknown } } | undefined;
    getLayer(id: string): unknown;
    getPaintProperty(layer: string, name: string): unknown;
    getCenter(): { lng: number; lat: number };
    getZoom(): number;
    getBounds(): { contains(point: LngLat): boolean };
    project(point: LngLat): { x: number; y: number };
    unproject(point: [number, number]): { lng: number; lat: number };
    isMoving(): boolean;
    queryRenderedFeatures(
      point: { x: number; y: number },
      options: { layers: string[] },
    ): unknown[];
  };
  mapcnMarkers?: Record<
    string,
    { marker: { getLngLat(): { lng: number; lat: number } }; heading: number | null }
  >;
  syncMapcnState?(state: MapState): void;
};

type Opened = {
  frame: Frame;
  /** What the page posted through the bridge, read as the web build reads it. */
  messages(): Promise<Record<string, unknown>[]>;
  /** A call as the web build makes it: a message to the frame's window. */
  send(state: MapState): Promise<void>;
};

/**
 * Returns once the page has reported ready and its canvas is visible. With `beforeLoad`, the map's
 * style request is held back, the callback runs against a map that cannot finish loading, and then
 * the request is let through.
 */
async function openMap(
  page: Page,
  {
    picker = false,
    beforeLoad,
  }: { picker?: boolean; beforeLoad?: (frame: Frame) => Promise<void> } = {},
): Promise<Opened> {
  let heldStyle: Route | null = null;
  if (beforeLoad) {
    // Registered before the frame exists, or the style could be fetched before there was anything
    // to hold it. The handler answers nothing, so the request hangs until `continue` is called
    // below.
    await page.route('**/map/style.json', (route) => {
      heldStyle = route;
    });
  }
  // A file of the web export gives the host page the web build's own loopback origin (a page
  // the test made up would count as public, and Chromium keeps those away from loopback).
  await page.goto(HOST_PATH);
  // `setContent` replaces the document but keeps the address just visited. In the other order
  // `goto` would throw the host page away.
  await page.setContent(hostHtml);
  // The frame id written into the page here is the one `messages` reads with; with a different id
  // the page's messages would not be recognised as its own.
  const html = framedPageHtml(
    buildMapPageHtml({ picker, channel: CHANNEL, center: zone, zoom: 15, sources }),
    FRAME_ID,
  );
  // Given its own address as the web build gives it (see MapWebView.web.tsx).
  await page.locator('#map').evaluate((frame, text) => {
    (frame as HTMLIFrameElement).src = URL.createObjectURL(
      new Blob([text], { type: 'text/html;charset=utf-8' }),
    );
  }, html);
  // A real `Frame` is needed rather than a frame locator, because the tests run code inside it
  // with `evaluate`.
  const frame = (await (await page.locator('#map').elementHandle())!.contentFrame())!;

  // Reads the whole record from the start on each call and clears nothing, so callers filter by
  // `type`. Entries that the bridge does not recognise come back as null and are dropped before
  // parsing.
  const messages = async () =>
    (await page.evaluate(() => (window as unknown as { fromMap: unknown[] }).fromMap))
      .map((data) => readFrameMessage(data, FRAME_ID))
      .filter((text): text is string => text !== null)
      .map((text) => JSON.parse(text) as Record<string, unknown>);

  if (beforeLoad) {
    // The frame loads on its own time after its `src` is set, so the held request has to be waited
    // for.
    await expect
      .poll(() => heldStyle !== null, { message: 'the page asks for its style' })
      .toBe(true);
    await beforeLoad(frame);
    // Nothing may have been posted while the style is held: this shows that the ready message
    // waits for the map and is not sent as soon as the script runs.
    expect(await messages()).toEqual([]);
    await heldStyle!.continue();
  }
  await expect
    .poll(async () => (await messages()).map((m) => m.type), { message: 'the page reports ready' })
    .toContain('mapcn-ready');
  await expect(frame.locator('canvas.maplibregl-canvas')).toBeVisible();

  return {
    frame,
    messages,
    // The message is built here and handed to the host page, which posts it on to the frame. The
    // promise resolves when it has been posted, not when the map has drawn it.
    send: (next) =>
      page.evaluate(
        (message) => (window as unknown as { toMap(m: unknown): void }).toMap(message),
        pageCallMessage({ kind: 'sync', state: next }),
      ),
  };
}

/** The puck's position on the map, read from the marker object. */
const puckAt = (frame: Frame) =>
  frame.evaluate(() => {
    const marker = (window as MapWindow).mapcnMarkers?.['user-location-puck'];
    // Null while there is no puck, so that a poll can keep asking instead of failing on the first
    // read.
    if (!marker) return null;
    const p = marker.marker.getLngLat();
    return [p.lng, p.lat] as LngLat;
  });

/** Waits until the camera has come to rest. */
async function settled(frame: Frame): Promise<void> {
  // Needs the map object to exist, so it is called after `openMap` has returned.
  await expect
    .poll(() => frame.evaluate(() => (window as MapWindow).mapcnMap!.isMoving()))
    .toBe(false);
}

test('the page reports ready, draws a state sent before the map loaded, and shows the zone, trail and markers', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  // The trail runs from 150 m south of the centre to 60 m north of it, where the puck stands.
  const walked: LngLat[] = [north(zone, -150), north(zone, -60), north(zone, 20), north(zone, 60)];
  const first = state({
    circles: [zoneCircle(300)],
    routes: [trail(walked)],
    markers: [pin(north(zone, 200)), puck(north(zone, 60), 20)],
  });
  const { frame } = await openMap(page, {
    // The map is still loading its style: the state waits in the page.
    beforeLoad: (f) => f.evaluate((s) => (window as MapWindow).syncMapcnState!(s), first),
  });

  // Reads everything in one trip into the frame. The map object cannot leave it, so plain values
  // are picked out there and returned.
  const drawn = await frame.evaluate(() => {
    const map = (window as MapWindow).mapcnMap!;
    const data = (id: string) => map.getSource(id)?.serialize().data ?? null;
    return {
      circle: data('circle-src-challenge-zone-circle'),
      fill: map.getPaintProperty('circle-fill-challenge-zone-circle', 'fill-opacity'),
      line: map.getPaintProperty('circle-line-challenge-zone-circle', 'line-color'),
      route: data('route-src-walked-trail'),
      routeWidth: map.getPaintProperty('route-line-walked-trail', 'line-width'),
      markers: Object.keys((window as MapWindow).mapcnMarkers ?? {}),
    };
  });
  // The round trip through JSON leaves plain objects, arrays and numbers, so the comparison rests
  // on structure and coordinates alone.
  expect(drawn.circle).toEqual(JSON.parse(JSON.stringify(first.circles[0].polygon)));
  expect(drawn.fill).toBe(0.16);
  expect(drawn.line).toBe('#0f766e');
  expect(drawn.route).toEqual({
    type: 'Feature',
    properties: {},
    geometry: { type: 'LineString', coordinates: walked },
  });
  expect(drawn.routeWidth).toBe(4);
  // Object keys keep the order in which they were added, so this also fixes that the markers were
  // made in the order of the state.
  expect(drawn.markers).toEqual(['branch-pin', 'user-location-puck']);
  // Drawn on the canvas, not only held: the zone under its centre, the trail under a walked point.
  await expect
    .poll(() =>
      frame.evaluate(
        (probes) =>
          probes.map(([point, layer]) => {
            // The second probe, `walked[1]`, is a corner of the trail 60 m south of the centre, so
            // the line passes exactly through it.
            const map = (window as MapWindow).mapcnMap!;
            return map.queryRenderedFeatures(map.project(point), { layers: [layer] }).length;
          }),
        [
          [zone, 'circle-fill-challenge-zone-circle'],
          [walked[1], 'route-line-walked-trail'],
        ] as [LngLat, string][],
      ),
    )
    .toEqual([1, 1]);
  // An exact match is expected: a puck's first position is set as given, neither rounded nor
  // approached by a glide.
  expect(await puckAt(frame)).toEqual(north(zone, 60));
  await expect(frame.getByText('موقعك الآن')).toBeVisible();
  await expect(frame.getByText('الفرع الرئيسي')).toBeVisible();
  await expect(frame.locator('#legend-zone')).toHaveText('نقطة التحدي');
  // The library's controls and markers are named in Arabic, not in its own English.
  await expect(frame.getByRole('button', { name: 'تكبير', exact: true })).toBeVisible();
  await expect(frame.getByRole('button', { name: 'تصغير', exact: true })).toBeVisible();
  await expect(frame.getByRole('img', { name: 'الفرع الرئيسي' })).toBeVisible();
  await expect(frame.getByRole('img', { name: 'موقعك الآن' })).toBeVisible();
  // The record's heading turns the cone at once.
  await expect(frame.locator('.mc-cone')).toHaveCSS('transform', /matrix/);
  await settled(frame);
  await shot('zone-trail-pin-and-puck');
  await expectAccessible(page, 'the map page');
});

test('the legend reads inside the zone, then the distance in metres and in kilometres outside', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const { frame, send } = await openMap(page);
  const legend = frame.locator('#legend-user');
  const dot = frame.locator('#legend-user-dot');
  // With no puck sent yet, the legend says that the position is still being found.
  await expect(legend).toHaveText('جارٍ تحديد موقعك...');

  // Each row is a distance, the legend text, the dot's colour and a name for the picture. The
  // zone's radius is 300 m, so 120 m is inside and 450 m outside. From the kilometre on, the unit
  // changes: 1234 m is 1.234 km and is shown as 1.23.
  const cases: [number, string, string, string][] = [
    [120, 'داخل النطاق ✓ (120 م عن المركز)', 'rgb(16, 185, 129)', 'inside'],
    [450, 'يبعد 450 م عن المركز', 'rgb(37, 99, 235)', 'outside-metres'],
    [1234, 'يبعد 1.23 كم عن المركز', 'rgb(37, 99, 235)', 'outside-kilometres'],
  ];
  for (const [meters, text, colour, name] of cases) {
    // The same map serves all the rows: each state takes the place of the one before, so the
    // legend has to change its text, unit and colour in both directions it is asked to.
    await send(
      state({
        circles: [zoneCircle(300)],
        routes: [trail([zone, north(zone, meters)])],
        markers: [puck(north(zone, meters))],
      }),
    );
    await expect(legend).toHaveText(text);
    await expect(dot).toHaveCSS('background-color', colour);
    await settled(frame);
    await shot(name);
    await expectAccessible(page, `the map page: ${name}`);
  }
});

test('a puck moving 100 m glides over 450 ms and one jumping 600 m is placed at once', async ({
  page,
}) => {
  const { frame } = await openMap(page);
  const start = zone;
  // Calls the page's own function directly instead of posting a message, so the state has been
  // handed over when `evaluate` returns and the position can be read without polling.
  await frame.evaluate(
    (s) => (window as MapWindow).syncMapcnState!(s),
    state({ markers: [puck(start)] }),
  );
  expect(await puckAt(frame)).toEqual(start);

  /** Sends the puck to `target` and samples its position on every frame until it is there. */
  const follow = (target: LngLat) =>
    frame.evaluate(
      ({ next, target: [lng, lat] }) =>
        new Promise<{ ms: number; lat: number }[]>((resolve) => {
          const win = window as MapWindow;
          const marker = win.mapcnMarkers!['user-location-puck'].marker;
          const began = performance.now();
          win.syncMapcnState!(next);
          // Taken in the same turn as the sync, before another frame can run. A gliding puck still
          // stands at its start here, while a puck placed at once is already at its target; the
          // checks on `glide[0]` and `jump[0]` rest on this.
          const samples = [{ ms: 0, lat: marker.getLngLat().lat }];
          const tick = () => {
            const p = marker.getLngLat();
            samples.push({ ms: performance.now() - began, lat: p.lat });
            // Exact equality makes the glide end on the target itself, not merely near it. The
            // limit of three seconds ends the sampling if the puck never arrives, so the checks
            // fail with samples in hand instead of hanging.
            if ((p.lat === lat && p.lng === lng) || performance.now() - began > 3000) {
              resolve(samples);
            } else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        }),
      { next: state({ markers: [puck(target)] }), target },
    );

  const near = north(start, 100);
  const glide = await follow(near);
  const done = glide.at(-1)!;
  expect(done.lat).toBe(near[1]);
  expect(glide[0].lat).toBe(start[1]);
  // Ten milliseconds of slack below the 450 allow for the timing of frames; the wide upper limit
  // allows for a slow machine.
  expect(done.ms).toBeGreaterThanOrEqual(440);
  expect(done.ms).toBeLessThan(1500);
  // Counts the samples strictly between the two ends. A puck that waited and then jumped would
  // have none.
  const between = glide.filter((s) => s.lat > start[1] && s.lat < near[1]);
  expect(between.length).toBeGreaterThan(3);
  // Eased out: more than half the way is behind it at half the time.
  const halfway = glide.find((s) => s.ms >= 225)!;
  // At 225 ms an even glide would have covered 50 of the 100 m; this asks for more than 60.
  expect(halfway.lat - start[1]).toBeGreaterThan((near[1] - start[1]) * 0.6);

  // Measured from where the puck now stands, not from the zone's centre, so the step itself is 600
  // m.
  const far = north(near, 600);
  const jump = await follow(far);
  expect(jump[0].lat).toBe(far[1]);
});

test('dragging the map turns follow mode off and the follow button frames the zone and the walker again', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const { frame, send } = await openMap(page);
  const walker = north(zone, 250);
  await send(
    state({ circles: [zoneCircle(300)], routes: [trail([zone, walker])], markers: [puck(walker)] }),
  );
  // The button's label changes with the mode, so each mode has its own locator. Finding `follow`
  // later means that the mode is on again.
  const follow = frame.getByRole('button', { name: '⌖ تتبع تلقائي ✓' });
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  await settled(frame);

  const box = (await page.locator('#map').boundingBox())!;
  // Starts 40 px below the middle to leave room for the upward drag. The frame is 440 px high, so
  // the finger goes from 260 px below its top edge to 44 px and stays on the map.
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 + 40 };
  // A finger drag, as on a phone (the page runs in a touch-screen browser here).
  const cdp = await page.context().newCDPSession(page);
  // A touch that ends has no points left, so the list must then be empty and the coordinates are
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.x, from.y);
  // Twelve small steps make a drag of 156 px to the left and 216 px up in all.
  for (let i = 1; i <= 12; i += 1) await touch('touchMove', from.x - 13 * i, from.y - 18 * i);
  await touch('touchEnd');
  const followOff = frame.getByRole('button', { name: '⌖ عرض النقطتين' });
  await expect(followOff).toHaveAttribute('aria-pressed', 'false');
  await expect(followOff).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await settled(frame);
  await shot('dragged-follow-off');

  // A walker moving on does not pull the camera back while follow mode is off.
  const before = await frame.evaluate(() => (window as MapWindow).mapcnMap!.getCenter());
  await send(state({ circles: [zoneCircle(300)], markers: [puck(north(zone, 200))] }));
  // Waits until the new position has been applied. Without this, an unchanged centre could just
  // mean that the message had not been handled yet.
  await expect.poll(() => puckAt(frame)).toEqual(north(zone, 200));
  await settled(frame);
  expect(await frame.evaluate(() => (window as MapWindow).mapcnMap!.getCenter())).toEqual(before);

  // The centre, the walker, and the northern and southern edges of the 300 m circle: what the
  // follow button must bring into view together.
  const framed = [zone, north(zone, 200), north(zone, 300), north(zone, -300)];
  const inView = () =>
    frame.evaluate(
      (points) => points.map((p) => (window as MapWindow).mapcnMap!.getBounds().contains(p)),
      framed,
    );
  // The drag must have pushed at least one point out of view, or the check after the click would
  // prove nothing.
  expect(await inView()).toContain(false);

  await followOff.click();
  await expect(follow).toHaveAttribute('aria-pressed', 'true');
  await expect(follow).toHaveCSS('background-color', 'rgb(204, 251, 241)');
  await settled(frame);
  expect(await inView()).toEqual([true, true, true, true]);
  await shot('follow-on-again');

  // A wheel turn over the map is the user's own input as well.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -240);
  await expect(followOff).toHaveAttribute('aria-pressed', 'false');
});

test('in picker mode a tap posts the tapped point, the pill shows it, and the echo does not move the camera', async ({
  page,
}, info) => {
  const shot = screenshots(page, info);
  const { frame, messages, send } = await openMap(page, { picker: true });
  const pill = frame.locator('#picker-pill');
  await expect(pill).toHaveText('حدد موقع الفرع');
  // Picker mode leaves the walker's legend and the follow button out of the page altogether, not
  // just out of sight.
  await expect(frame.locator('#legend-pill')).toHaveCount(0);
  await expect(frame.locator('#fit-btn')).toHaveCount(0);

  const canvas = frame.locator('canvas.maplibregl-canvas');
  const tap = { x: 120, y: 300 };
  await canvas.click({ position: tap });
  // Waits for exactly one selection: a tap reported twice would fail here.
  await expect
    .poll(async () => (await messages()).filter((m) => m.type === 'mapcn-select'))
    .toHaveLength(1);
  const [selected] = (await messages()).filter((m) => m.type === 'mapcn-select');
  // The same pixel is turned back into a coordinate by the map itself. This holds as long as the
  // camera has not moved since the tap.
  const expected = await frame.evaluate(
    ({ x, y }) => (window as MapWindow).mapcnMap!.unproject([x, y]),
    tap,
  );
  expect(selected.channel).toBe(CHANNEL);
  // Six digits allow a difference of up to 0.0000005 degrees, about 6 cm on the ground.
  expect(selected.latitude).toBeCloseTo(expected.lat, 6);
  expect(selected.longitude).toBeCloseTo(expected.lng, 6);
  const latitude = selected.latitude as number;
  const longitude = selected.longitude as number;
  // The pill puts latitude first, while the coordinate pairs in the state put longitude first.
  await expect(pill).toHaveText(`${latitude.toFixed(5)}, ${longitude.toFixed(5)}`);

  // The app places its pin where the tap was: the camera stays where the user left it.
  const before = await frame.evaluate(() => (window as MapWindow).mapcnMap!.getCenter());
  await send(state({ markers: [pin([longitude, latitude])] }));
  // The pin has to be on the map before the centre is compared, as the state may still be on its
  // way.
  await expect
    .poll(() => frame.evaluate(() => Object.keys((window as MapWindow).mapcnMarkers!)))
    .toEqual(['branch-pin']);
  await settled(frame);
  expect(await frame.evaluate(() => (window as MapWindow).mapcnMap!.getCenter())).toEqual(before);
  await shot('tapped-and-pinned');
  await expectAccessible(page, 'the picker map page');

  // A position from elsewhere (the device's location) moves the pin and the camera to it.
  const located: LngLat = [46.738581, 24.774262];
  await send(state({ markers: [pin(located)] }));
  // Both values are cut to five decimals: 24.774262 reads 24.77426 and 46.738581 reads 46.73858.
  await expect(pill).toHaveText('24.77426, 46.73858');
  await settled(frame);
  const center = await frame.evaluate(() => (window as MapWindow).mapcnMap!.getCenter());
  // Five digits are looser than the check on the tap: the centre is where the camera came to rest,
  // not a value passed through.
  expect(center.lng).toBeCloseTo(located[0], 5);
  expect(center.lat).toBeCloseTo(located[1], 5);
  await shot('moved-by-the-app');
});
