/*
 * Keeps one current map state and redraws the page from it. Whole states and change lists come in
 * through window functions or message events and replace `lastState`; until the map's load event
 * they wait in `pendingState`. A draw runs in a fixed order: circles and routes, markers, legend,
 * label placement, then the automatic camera fit, because labels are measured against the finished
 * legend and markers. The `markers` table is shared by drawing, gliding and label placement. User
 * gestures on the map turn follow mode off, and a fit not flagged as automatic turns it on again.
 */
import type {
  CircleRecord,
  LngLat,
  MapChanges,
  MapState,
  MarkerRecord,
  RouteRecord,
} from '../types';
import type { PageChanges } from './changes';
import type { PageFraming } from './framing';
import type { PageGeometry } from './geometry';
import type { LabelBox, PageLabels } from './labels';
import type { PageLegend } from './legend';
import type { PageMotion } from './motion';
import type { LibMarker, PageConfig, PageElement, PageWindow } from './pageTypes';
import type { PageVerifiedScript } from './verifiedScript';

/**
 * The imports above are types and vanish when compiled, so the runtime's source text refers to no
 * module. Working helpers must therefore come in through this object.
 */
export type PageParts = {
  geometry: PageGeometry;
  motion: PageMotion;
  framing: PageFraming;
  legend: PageLegend;
  labels: PageLabels;
  changes: PageChanges;
  verifiedScript: PageVerifiedScript;
};

type MarkerEntry = {
  marker: LibMarker;
  element: PageElement;
  /**
   * Null when the record had no label text at the time the marker was made.
   */
  label: PageElement | null;
  /** The pin's dot, coloured by its record. */
  pin: PageElement | null;
  /**
   * Set for pucks and null for pins; `placeLabels` relies on this to tell the two apart.
   */
  cone: PageElement | null;
  /** Where the label stands: over the marker as drawn, moved under it, or hidden. */
  labelPlace: 'above' | 'below' | 'hidden';
  /** How far down a label moved under the marker goes, in pixels. */
  labelDrop: number;
  /**
   * The coordinate of the latest record. While a puck glides, the drawn marker is still on its way
   * here.
   */
  last: LngLat;
  /**
   * The last known heading in degrees, handed back to `motion.nextHeading` on the next update;
   * null until one is known.
   */
  heading: number | null;
  /**
   * The id of the animation frame still to run, or null when the marker is at rest.
   */
  animation: number | null;
};

/** What the page's script exposes, for its tests. */
export type PageRuntime = {
  applyState(state: MapState | null | undefined): void;
  applyChanges(changes: MapChanges | null | undefined): void;
  /**
   * Only `true` marks a fit as automatic and leaves follow mode as it is; leaving the argument out
   * switches follow mode on.
   */
  fitAllPoints(isAuto?: boolean): void;
  setFollowMode(on: boolean): void;
  emitSelect(latitude: number, longitude: number): void;
  readonly followMode: boolean;
  readonly mapReady: boolean;
};

/**
 * The map page's behaviour: makes the map, draws the states the app sends, runs the legend, the
 * follow mode and the picker, and posts "mapcn-ready" and "mapcn-select". Written into the page
 * as source text (see geometry), so it reaches the library and the document only through `win`.
 */
export function mapPageRuntime(parts: PageParts, config: PageConfig, win: PageWindow): PageRuntime {
  'show source';
  const geometry = parts.geometry;
  const motion = parts.motion;
  const framing = parts.framing;
  const legend = parts.legend;
  const labels = parts.labels;
  const doc = win.document;
  // Without the library `libMap` is null and `mapReady` stays false: states are still stored, but
  // nothing is drawn.
  const lib = win.maplibregl;
  const colors = config.colors;
  const FOLLOW_ON_TEXT = '⌖ تتبع تلقائي ✓';
  const FOLLOW_OFF_TEXT = '⌖ عرض النقطتين';
  const PUCK_NAME = 'موقعك الحالي';
  const PIN_NAME = 'علامة على الخريطة';
  // Two picks closer than this on both axes count as the same point. One degree of latitude is
  // about 111 km, so the limit is about 2.2 m north to south.
  const SAME_POINT_DEGREES = 0.00002;
  const LABEL_GAP_PX = 4;
  // How far the puck must be from where it was last framed before follow mode moves the camera
  // again.
  const REFIT_METERS = 4;

  let mapReady = false;
  // Holds one state, not a queue: each newer state is whole, so it can replace the one that waits.
  let pendingState: MapState | null = null;
  let lastState: MapState = { circles: [], routes: [], markers: [] };
  // Entries by record id. The same object is put on the window, so it is changed in place and not
  // reassigned.
  const markers: Record<string, MarkerEntry> = {};
  let followMode = true;
  // Where the puck stood at the last automatic fit. It is not updated on smaller moves, so short
  // steps add up until they reach `REFIT_METERS`.
  let lastFittedPuck: LngLat | null = null;
  // The point last picked here, or last flown to from outside, as [longitude, latitude].
  // `drawMarkers` compares incoming picker coordinates with it.
  let lastLocalSelection: LngLat | null = null;

  // Guards against records that arrive as JSON, where the declared types prove nothing and a NaN
  // has become null.
  function finitePair(value: unknown): value is LngLat {
    return (
      Array.isArray(value) &&
      typeof value[0] === 'number' &&
      typeof value[1] === 'number' &&
      isFinite(value[0]) &&
      isFinite(value[1])
    );
  }

  // An empty label falls through to the default name too, so a marker has a name for screen
  // readers.
  function markerName(record: MarkerRecord): string {
    return record.label || (record.variant === 'puck' ? PUCK_NAME : PIN_NAME);
  }

  function finiteNumber(value: unknown): value is number {
    return typeof value === 'number' && isFinite(value);
  }

  // Both clocks give milliseconds but count from different origins, so a value is useful only for
  // differences taken within this page.
  function now(): number {
    return win.performance ? win.performance.now() : Date.now();
  }

  // Inside the app's web view the text goes to the native side. Elsewhere it goes to the parent
  // frame, if there is one: a top-level page is its own parent and posts nothing. The ready
  // message is sent to the web view alone.
  function post(message: Record<string, unknown>) {
    const text = JSON.stringify(message);
    if (win.ReactNativeWebView && typeof win.ReactNativeWebView.postMessage === 'function') {
      win.ReactNativeWebView.postMessage(text);
    } else if (message.type !== 'mapcn-ready' && win.parent && win.parent !== win) {
      (win.parent as { postMessage(text: string, origin: string): void }).postMessage(text, '*');
    }
  }

  // Any of these elements may be absent from the page, so each use below checks for null first.
  const fitButton = doc.getElementById('fit-btn');
  const legendPill = doc.getElementById('legend-pill');
  const pickerPill = doc.getElementById('picker-pill');
  const legendDot = doc.getElementById('legend-user-dot');
  const legendText = doc.getElementById('legend-user');

  function setFollowMode(on: boolean) {
    // The flag is set before the button check, so follow mode works on a page without the button.
    followMode = on;
    if (!fitButton) return;
    fitButton.textContent = on ? FOLLOW_ON_TEXT : FOLLOW_OFF_TEXT;
    fitButton.style.background = on ? colors.followOn : colors.white;
    fitButton.setAttribute('aria-pressed', on ? 'true' : 'false');
  }

  function showPickedCoordinate(latitude: number, longitude: number) {
    if (pickerPill) pickerPill.textContent = legend.coordinateText(latitude, longitude);
  }

  function emitSelect(latitude: number, longitude: number) {
    if (!finiteNumber(latitude) || !finiteNumber(longitude)) return;
    // The arguments come latitude first, while stored points are longitude first: (24.7, 46.6) is
    // kept as [46.6, 24.7]. It is stored before posting, so when the app sends the same point back
    // in a state, `drawMarkers` sees no outside move and leaves the camera alone.
    lastLocalSelection = [longitude, latitude];
    showPickedCoordinate(latitude, longitude);
    post({
      type: 'mapcn-select',
      channel: config.channel,
      latitude: latitude,
      longitude: longitude,
    });
  }

  const libMap = lib
    ? (function makeMap() {
        // Arabic labels show unshaped until the plugin is in, and stay so if it fails its check
        // or does not load; the map itself works either way.
        const ignore = function ignore() {};
        // This catches what the library throws at once; the `catch` handlers inside deal with
        // promises that reject later.
        try {
          if (
            typeof lib.getRTLTextPluginStatus === 'function' &&
            typeof lib.setRTLTextPlugin === 'function' &&
            lib.getRTLTextPluginStatus() === 'unavailable'
          ) {
            parts.verifiedScript
              .verifiedScriptUrl(config.rtlPluginUrl, config.rtlPluginIntegrity)
              .then(function register(url) {
                // The checks are repeated because the fetch took time: another caller may have set
                // the plugin meanwhile, and the library accepts it once.
                if (!lib.setRTLTextPlugin || !lib.getRTLTextPluginStatus) return;
                if (lib.getRTLTextPluginStatus() !== 'unavailable') return;
                // The `true` asks for lazy loading: the plugin is fetched when right-to-left text
                // first needs it. The result is handled whether or not it is a promise.
                const loading = lib.setRTLTextPlugin(url, true) as {
                  catch?: (handler: () => void) => unknown;
                } | null;
                if (loading && typeof loading.catch === 'function') loading.catch(ignore);
              })
              .catch(ignore);
          }
        } catch {
          ignore();
        }
        const created = new lib.Map({
          container: 'map',
          style: config.styleUrl,
          center: config.center,
          zoom: config.zoom,
          minZoom: 2,
          attributionControl: false,
          // The library's own names for the map and its buttons, in the page's language.
          locale: {
            'Map.Title': 'خريطة',
            'NavigationControl.ZoomIn': 'تكبير',
            'NavigationControl.ZoomOut': 'تصغير',
            'NavigationControl.ResetBearing': 'إعادة الاتجاه نحو الشمال',
            'Marker.Title': PIN_NAME,
          },
        });
        // `placeLabels` finds these buttons through the library's bottom-right class, so moving
        // them to another corner means changing that selector as well.
        created.addControl(new lib.NavigationControl({}), 'bottom-right');
        return created;
      })()
    : null;

  function fitAllPoints(isAuto?: boolean) {
    if (!mapReady || !libMap) return;
    // Done before the plan is made, so a request from the user turns follow mode on even when
    // there is nothing to frame.
    if (!isAuto) setFollowMode(true);
    const plan = framing.framePlan(framing.collectPoints(lastState));
    // With no plan the camera stays where it is.
    if (!plan) return;
    if (plan.kind === 'fly') {
      libMap.flyTo({ center: plan.center, zoom: plan.zoom, duration: plan.duration });
    } else {
      libMap.fitBounds(plan.bounds, {
        padding: plan.padding,
        maxZoom: plan.maxZoom,
        duration: plan.duration,
      });
    }
  }

  function cancelAnimation(entry: MarkerEntry) {
    // The id is cleared after the cancel, so calling this on a marker at rest does nothing.
    if (entry.animation !== null) win.cancelAnimationFrame(entry.animation);
    entry.animation = null;
  }

  function animateMarkerTo(entry: MarkerEntry, target: LngLat) {
    cancelAnimation(entry);
    // The glide starts from where the marker is drawn now, not from the last record, so a new
    // target in the middle of a glide continues without a jump.
    const here = entry.marker.getLngLat();
    const start: LngLat = [here.lng, here.lat];
    // When `motion` refuses a glide the marker goes straight to the target, and the caller's own
    // `placeLabels` covers the new position.
    if (!motion.shouldGlide(start, target)) {
      entry.marker.setLngLat(target);
      return;
    }
    const startedAt = now();
    function frame() {
      const step = motion.glideFrame(start, target, now() - startedAt);
      entry.marker.setLngLat(step.position);
      // The puck's label travels with it, so what it covers can change on each frame.
      placeLabels();
      // The stored id is renewed on each frame; `cancelAnimation` needs the id of the frame still
      // pending, not of the first one.
      entry.animation = step.done ? null : win.requestAnimationFrame(frame);
    }
    entry.animation = win.requestAnimationFrame(frame);
  }

  function showHeading(entry: MarkerEntry, heading: number) {
    // Pins have no cone, so for them this does nothing. For a puck the cone stays hidden until the
    // first heading comes here, and 89.6 is then drawn as 90 degrees.
    if (!entry.cone) return;
    entry.cone.style.display = 'block';
    entry.cone.style.transform = 'rotate(' + Math.round(heading) + 'deg)';
  }

  function element(className: string): PageElement {
    const el = doc.createElement('div');
    el.className = className;
    return el;
  }

  // Builds the marker's elements, puts it on the map and returns the entry, which the caller
  // stores. It needs the library and the map, which `draw` has once its callers have checked for a
  // ready map.
  function createMarker(record: MarkerRecord): MarkerEntry {
    const isPuck = record.variant === 'puck';
    const column = element('mc-marker');
    let label: PageElement | null = null;
    if (record.label) {
      label = element('mc-label');
      label.textContent = record.label;
      // A puck's label has one fixed colour; a pin's label takes the record's colour, or the zone
      // colour when that is empty.
      label.style.background = isPuck ? colors.puck : record.color || colors.zone;
      column.appendChild(label);
    }
    let cone: PageElement | null = null;
    let pin: PageElement | null = null;
    if (isPuck) {
      const puck = element('mc-puck');
      cone = element('mc-cone');
      // Shown by `showHeading` once a heading is known, so an unknown direction is not drawn as
      // north.
      cone.style.display = 'none';
      puck.appendChild(cone);
      puck.appendChild(element('mc-ring'));
      puck.appendChild(element('mc-dot'));
      column.appendChild(puck);
    } else {
      pin = element('mc-pin');
      pin.style.background = record.color || colors.zone;
      pin.appendChild(element('mc-pin-core'));
      column.appendChild(pin);
    }
    // A puck shows where the walker is, so it cannot be dragged whatever its record says.
    const draggable = !isPuck && record.draggable === true;
    // The bottom anchor puts the column's lower edge on the coordinate, so a label above does not
    // shift the point. The position is set before `addTo`, because the library places the marker
    // as it is added.
    const marker = new lib!.Marker({ element: column, anchor: 'bottom', draggable: draggable })
      .setLngLat(record.coordinate)
      .addTo(libMap!);
    // The library names every marker "Map marker" on an element without a role: give it one and
    // a name in the page's language.
    column.setAttribute('role', 'img');
    column.setAttribute('aria-label', markerName(record));
    const recordHeading = isPuck ? record.heading : null;
    const entry: MarkerEntry = {
      marker: marker,
      element: column,
      label: label,
      pin: pin,
      cone: cone,
      labelPlace: 'above',
      labelDrop: 0,
      last: record.coordinate,
      heading: finiteNumber(recordHeading) ? recordHeading : null,
      animation: null,
    };
    if (entry.heading !== null) showHeading(entry, entry.heading);
    if (draggable) {
      // A drag ends as a pick, the same way as a tap on the map: it is remembered, shown in the
      // pill and posted.
      marker.on('dragend', function dragEnded() {
        const p = marker.getLngLat();
        emitSelect(p.lat, p.lng);
      });
    }
    return entry;
  }

  function updateMarker(entry: MarkerEntry, record: MarkerRecord) {
    const recordHeading = record.variant === 'puck' ? record.heading : null;
    // Worked out before `entry.last` is overwritten below, since the move from the old coordinate
    // to the new one is part of the input.
    const heading = motion.nextHeading(entry.last, record.coordinate, recordHeading, entry.heading);
    if (record.variant === 'puck') {
      animateMarkerTo(entry, record.coordinate);
      // When no heading comes out, the stored one and the cone stay as they were.
      if (finiteNumber(heading)) {
        entry.heading = heading;
        showHeading(entry, heading);
      }
    } else {
      // Any glide still pending must stop first, or its next frame would pull the marker away from
      // the position set here.
      cancelAnimation(entry);
      entry.marker.setLngLat(record.coordinate);
      // A pin's colour follows its state, as the zone circle's does.
      const color = record.color || colors.zone;
      if (entry.pin) entry.pin.style.background = color;
      if (entry.label) entry.label.style.background = color;
    }
    entry.last = record.coordinate;
    if (record.label && entry.label) entry.label.textContent = record.label;
    entry.element.setAttribute('aria-label', markerName(record));
  }

  function boxOf(el: PageElement | null): LabelBox | null {
    if (!el || typeof el.getBoundingClientRect !== 'function') return null;
    const r = el.getBoundingClientRect();
    // An element that is not displayed measures zero and counts as absent. The negated form also
    // turns away a NaN, for which a plain comparison the other way round would be false.
    if (!(r.right > r.left) || !(r.bottom > r.top)) return null;
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }

  // The stored place and drop must stay in step with the styles set here: `giveWay` subtracts
  // `labelDrop` from the measured box to find where the label would stand unmoved.
  function setLabelPlace(entry: MarkerEntry, place: 'above' | 'below' | 'hidden', drop: number) {
    if (!entry.label) return;
    entry.labelPlace = place;
    entry.labelDrop = place === 'below' ? drop : 0;
    entry.label.style.transform = place === 'below' ? 'translateY(' + drop + 'px)' : '';
    // Visibility is used rather than display, because an element taken out of the layout would
    // have no box to measure next time.
    entry.label.style.visibility = place === 'hidden' ? 'hidden' : '';
  }

  /** Where a marker's label goes (above, under the marker, or hidden) to cover none of `others`. */
  function giveWay(entry: MarkerEntry, others: LabelBox[]) {
    // A hidden label keeps its box, so it is measured wherever it stands now.
    const shown = boxOf(entry.label);
    // A transform on the label does not change the column's own box, so its bottom edge is the
    // same whether or not the label has been moved.
    const column = boxOf(entry.element);
    if (!shown || !column) return;
    const above = {
      left: shown.left,
      right: shown.right,
      top: shown.top - entry.labelDrop,
      bottom: shown.bottom - entry.labelDrop,
    };
    // Under the marker: from over the column's top to just past its bottom edge.
    const drop = column.bottom - above.top + LABEL_GAP_PX;
    // For example, a label whose unmoved top is at 100 in a column ending at 160 gets a drop of
    // 160 - 100 + 4 = 64, so under the marker its top is at 164. Measured there next time, 164 -
    // 64 gives 100 again.
    setLabelPlace(entry, labels.placeLabel(above, drop, others), drop);
  }

  /**
   * Every label shown can be read: a label gives way to what lies over the map (the legend and
   * the follow chip at its top, the zoom buttons at its foot, all the larger with large text) by
   * moving under its marker, or, when it would be covered there too, by hiding; the walker's
   * label gives way to the other labels as well.
   */
  function placeLabels() {
    const ids = Object.keys(markers);
    const overlays: LabelBox[] = [];
    // Measured on each call, because the legend can wrap and the buttons can change size. Missing
    // or undisplayed elements give null and are left out below.
    const bar = [
      boxOf(legendPill),
      boxOf(fitButton),
      boxOf(doc.querySelector('.maplibregl-ctrl-bottom-right .maplibregl-ctrl-group')),
    ];
    for (let i = 0; i < bar.length; i += 1) {
      const box = bar[i];
      if (box) overlays.push(box);
    }
    // A copy, so pin labels added below count for the pucks while pins go on being tested against
    // the overlays alone.
    const others: LabelBox[] = overlays.slice();
    const pucks: MarkerEntry[] = [];
    for (let i = 0; i < ids.length; i += 1) {
      const entry = markers[ids[i]];
      if (!entry.label) continue;
      // Pucks wait until the pin labels have settled, since they must avoid the final boxes of
      // those labels.
      if (entry.cone) {
        pucks.push(entry);
        continue;
      }
      giveWay(entry, overlays);
      // Measured again after `giveWay`, which may have moved the label. A hidden label covers
      // nothing and is not an obstacle.
      const box = entry.labelPlace === 'hidden' ? null : boxOf(entry.label);
      if (box) others.push(box);
    }
    for (let i = 0; i < pucks.length; i += 1) giveWay(pucks[i], others);
  }

  function emptyData() {
    return { type: 'FeatureCollection', features: [] };
  }

  /** Takes a circle or route off the map: its layers stay, drawing nothing, until it is back. */
  function clearLayer(sourceId: string) {
    const source = libMap!.getSource(sourceId);
    // An id that was never drawn has no source, and then there is nothing to clear.
    if (source) source.setData(emptyData());
  }

  // The source and its two layers are created together, so finding the source proves that the
  // layers exist and can be repainted. Adding an id a second time would be an error in the
  // library.
  function drawCircle(c: CircleRecord) {
    const m = libMap!;
    // A record without a polygon still gets its source and layers; they stay empty until a shape
    // arrives.
    const data = c.polygon || emptyData();
    const sourceId = 'circle-src-' + c.id;
    const fillId = 'circle-fill-' + c.id;
    const lineId = 'circle-line-' + c.id;
    const source = m.getSource(sourceId);
    if (source) {
      source.setData(data);
      m.setPaintProperty(fillId, 'fill-color', c.fillColor);
      m.setPaintProperty(fillId, 'fill-opacity', c.fillOpacity);
      m.setPaintProperty(lineId, 'line-color', c.strokeColor);
      m.setPaintProperty(lineId, 'line-width', c.strokeWidth);
      m.setPaintProperty(lineId, 'line-opacity', c.strokeOpacity);
    } else {
      m.addSource(sourceId, { type: 'geojson', data: data });
      // The fill is added before the outline, because later layers are drawn on top.
      m.addLayer({
        id: fillId,
        type: 'fill',
        source: sourceId,
        paint: { 'fill-color': c.fillColor, 'fill-opacity': c.fillOpacity },
      });
      m.addLayer({
        id: lineId,
        type: 'line',
        source: sourceId,
        paint: {
          'line-color': c.strokeColor,
          'line-width': c.strokeWidth,
          'line-opacity': c.strokeOpacity,
        },
      });
    }
  }

  function drawRoute(r: RouteRecord) {
    const m = libMap!;
    // A GeoJSON line needs at least two positions, so a route with none or one is given empty
    // data. Its layer is made all the same and fills in when more points come.
    const coordinates = Array.isArray(r.coordinates) ? r.coordinates : [];
    const data =
      coordinates.length >= 2
        ? {
            type: 'Feature',
            properties: {},
            geometry: { type: 'LineString', coordinates: coordinates },
          }
        : emptyData();
    const sourceId = 'route-src-' + r.id;
    const lineId = 'route-line-' + r.id;
    const source = m.getSource(sourceId);
    if (source) {
      source.setData(data);
      m.setPaintProperty(lineId, 'line-color', r.color);
      m.setPaintProperty(lineId, 'line-width', r.width);
      m.setPaintProperty(lineId, 'line-opacity', r.opacity);
    } else {
      m.addSource(sourceId, { type: 'geojson', data: data });
      const paint: Record<string, unknown> = {
        'line-color': r.color,
        'line-width': r.width,
        'line-opacity': r.opacity,
      };
      // Left out when the record has no dashes, which gives a solid line.
      if (Array.isArray(r.dashArray)) paint['line-dasharray'] = r.dashArray;
      m.addLayer({
        id: lineId,
        type: 'line',
        source: sourceId,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: paint,
      });
    }
  }

  // Brings the marker table in line with the state: updates known ids, creates new ones, removes
  // the rest. Returns the first valid puck, which `draw` uses for following.
  function drawMarkers(state: MapState): MarkerRecord | null {
    const seen: Record<string, boolean> = {};
    let puck: MarkerRecord | null = null;
    for (let i = 0; i < state.markers.length; i += 1) {
      const record = state.markers[i];
      // A record with a bad coordinate is not marked as seen, so a marker already shown under its
      // id is removed by the sweep below.
      if (!record || !finitePair(record.coordinate)) continue;
      seen[record.id] = true;
      if (record.variant === 'puck' && !puck) puck = record;
      const lng = record.coordinate[0];
      const lat = record.coordinate[1];
      let externalMove = false;
      if (config.picker) {
        showPickedCoordinate(lat, lng);
        // Tells the app's own moves from the echo of a local pick. After a pick at longitude 46.6,
        // an incoming 46.60001 differs by 0.00001 and is the same point; 46.60005 differs by
        // 0.00005 and flies the camera. With nothing picked yet, the first marker counts as an
        // outside move.
        externalMove =
          !lastLocalSelection ||
          Math.abs(lastLocalSelection[0] - lng) > SAME_POINT_DEGREES ||
          Math.abs(lastLocalSelection[1] - lat) > SAME_POINT_DEGREES;
      }
      const existing = markers[record.id];
      if (existing) updateMarker(existing, record);
      else markers[record.id] = createMarker(record);
      if (externalMove) {
        // Remembered so that drawing the same state again does not fly there a second time.
        lastLocalSelection = [lng, lat];
        libMap!.flyTo({ center: [lng, lat], zoom: 15, duration: 700 });
      }
    }
    // The keys are copied out first, so entries can be deleted during the loop.
    const ids = Object.keys(markers);
    for (let i = 0; i < ids.length; i += 1) {
      if (seen[ids[i]]) continue;
      // A frame left pending would go on moving a marker that is no longer on the map.
      cancelAnimation(markers[ids[i]]);
      markers[ids[i]].marker.remove();
      delete markers[ids[i]];
    }
    return puck;
  }

  function updateLegend(state: MapState) {
    if (!legendText || !legendDot) return;
    const line = legend.legendFor(state);
    legendText.textContent = line.text;
    // Any tone other than inside or locating gets the outside colour.
    legendDot.style.background =
      line.tone === 'inside'
        ? colors.inside
        : line.tone === 'locating'
          ? colors.unknown
          : colors.outside;
  }

  function idsOf(list: { id: string }[]): string[] {
    const out: string[] = [];
    for (let i = 0; i < list.length; i += 1) out.push(list[i].id);
    return out;
  }

  /** Draws the circles and routes of `circleIds` and `routeIds`, then everything that follows. */
  function draw(circleIds: string[] | null, routeIds: string[] | null) {
    for (let i = 0; i < lastState.circles.length; i += 1) {
      const c = lastState.circles[i];
      // Null selects all circles, while an empty list selects none; the routes below follow the
      // same rule.
      if (!circleIds || circleIds.indexOf(c.id) >= 0) drawCircle(c);
    }
    for (let i = 0; i < lastState.routes.length; i += 1) {
      const r = lastState.routes[i];
      if (!routeIds || routeIds.indexOf(r.id) >= 0) drawRoute(r);
    }
    // Markers are gone through in full on each draw, including one that names no changed circle or
    // route.
    const puck = drawMarkers(lastState);
    // The legend first: its new line may wrap and push the follow chip down, and the labels
    // give way to the bar as it now stands.
    updateLegend(lastState);
    placeLabels();
    if (puck && followMode) {
      if (
        !lastFittedPuck ||
        geometry.haversineMeters(puck.coordinate, lastFittedPuck) >= REFIT_METERS
      ) {
        // With steps of 1.5 m in a straight line, the puck is 3 m from the last fit after two
        // steps and nothing happens; the third makes 4.5 m and the camera fits again.
        lastFittedPuck = puck.coordinate;
        fitAllPoints(true);
      }
    }
  }

  /** Clears the circles and routes of `before` that `lastState` no longer holds. */
  function clearGone(before: MapState) {
    // Expects `lastState` to hold the new state already: what is in `before` but not here has
    // gone.
    const circles = idsOf(lastState.circles);
    const routes = idsOf(lastState.routes);
    for (let i = 0; i < before.circles.length; i += 1) {
      if (circles.indexOf(before.circles[i].id) < 0)
        clearLayer('circle-src-' + before.circles[i].id);
    }
    for (let i = 0; i < before.routes.length; i += 1) {
      if (routes.indexOf(before.routes[i].id) < 0) clearLayer('route-src-' + before.routes[i].id);
    }
  }

  /** A whole state: everything is drawn from it. */
  function applyState(state: MapState | null | undefined) {
    const before = lastState;
    // A missing state or a list that is not an array becomes an empty list, so applying null takes
    // everything off the map.
    lastState = {
      circles: (state && Array.isArray(state.circles) && state.circles) || [],
      routes: (state && Array.isArray(state.routes) && state.routes) || [],
      markers: (state && Array.isArray(state.markers) && state.markers) || [],
    };
    if (!mapReady || !libMap) {
      // The load handler applies this later. Nothing is lost if it is replaced before then, as
      // each stored state is complete.
      pendingState = lastState;
      return;
    }
    clearGone(before);
    draw(null, null);
  }

  /** What changed since the last state: only the circles and routes it names are drawn again. */
  function applyChanges(changes: MapChanges | null | undefined) {
    // Changes are merged even before the map is ready, so a pending state already contains them
    // and later changes build on the right base.
    const outcome = parts.changes.apply(lastState, changes);
    const before = lastState;
    lastState = outcome.state;
    if (!mapReady || !libMap) {
      pendingState = lastState;
      return;
    }
    clearGone(before);
    draw(outcome.circles, outcome.routes);
  }

  // These window functions are what the app's injected script calls by name, so renaming one means
  // changing `pageCallScript` too.
  win.syncMapcnState = function syncMapcnState(state: unknown) {
    applyState(state as MapState);
  };
  win.changeMapcnState = function changeMapcnState(changes: unknown) {
    applyChanges(changes as MapChanges);
  };
  win.fitAllPoints = function fitAll(isAuto?: unknown) {
    // Anything but a strict `true`, including a call without arguments, counts as a request from
    // the user.
    fitAllPoints(isAuto === true);
  };
  win.addEventListener('message', function onMessage(event) {
    // Accepts an object or its JSON text. Text that does not parse and unknown types are ignored,
    // since other senders can post to the same window.
    let data = event.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!data || typeof data !== 'object') return;
    const message = data as { type?: unknown; state?: unknown; changes?: unknown };
    if (message.type === 'mapcn-sync') applyState(message.state as MapState);
    else if (message.type === 'mapcn-change') applyChanges(message.changes as MapChanges);
    else if (message.type === 'mapcn-fit') fitAllPoints(false);
  });
  if (fitButton) {
    fitButton.addEventListener('click', function followPressed() {
      // Pressing the button frames the points and turns follow mode on; it does not toggle it off.
      fitAllPoints(false);
    });
  }

  if (libMap) {
    win.mapcnMap = libMap;
    win.mapcnMarkers = markers;
    libMap.on('load', function loaded() {
      // Must come before the pending state is applied, or `applyState` would only put it back in
      // waiting.
      mapReady = true;
      if (pendingState) {
        const state = pendingState;
        pendingState = null;
        applyState(state);
      }
      // Posted last, so the state that was waiting is already drawn when the app hears that the
      // page is ready.
      post({ type: 'mapcn-ready' });
    });
    // Zooming changes how far apart the labels stand on the screen.
    libMap.on('move', function moved() {
      placeLabels();
    });
    libMap.on('dragstart', function dragStarted(event) {
      // The library attaches the original event to moves made by hand. Camera moves made by this
      // code have none and leave follow mode on.
      if (event && event.originalEvent) setFollowMode(false);
    });
    libMap.on('wheel', function wheeled(event) {
      if (event && event.originalEvent) setFollowMode(false);
    });
    if (config.picker) {
      libMap.on('click', function tapped(event) {
        if (event && event.lngLat) emitSelect(event.lngLat.lat, event.lngLat.lng);
      });
    }
  }

  return {
    applyState: applyState,
    applyChanges: applyChanges,
    fitAllPoints: fitAllPoints,
    setFollowMode: setFollowMode,
    emitSelect: emitSelect,
    // Getters, because the variables are reassigned later; plain properties would keep the values
    // from the moment of return.
    get followMode() {
      return followMode;
    },
    get mapReady() {
      return mapReady;
    },
  };
}
