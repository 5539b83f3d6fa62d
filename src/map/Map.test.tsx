/*
 * Runs Map and its layer components against a mocked web view, with the tests playing the page's
 * part. The mock records injected scripts and keeps the latest props; fromPage posts messages
 * through those props. What went to the page is read back with updates, which parses the scripts,
 * and syncs, which replays them through the page's own change code. Timers are fake: a ready
 * message is answered at once, but later layer changes go out only when endOfTask runs the pending
 * timers.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { act, fireEvent, render, renderWithProviders, screen } from '@/test/render';

import { Map, useMap } from './Map';
import { MapCircle, MapLocationPuck, MapMarker, MapRoute } from './layers';
import { mapPageChanges } from './page/changes';
import type { MapChanges, MapState } from './types';

type WebViewProps = { source: { html: string; baseUrl: string }; onMessage(event: unknown): void };

/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to outer variables
 * only when their names start with `mock`, so the prefix must stay.
 */
const mockWeb = { injected: [] as string[], props: null as WebViewProps | null, created: 0 };

jest.mock('react-native-webview', () => {
  // Required inside the factory because the factory may not use the file's imports.
  const React = require('react');
  const { View } = require('react-native');
  function WebView(props: WebViewProps & { ref?: unknown }) {
    React.useImperativeHandle(props.ref, () => ({
      // Looks up mockWeb.injected at call time, so scripts land in the array that beforeEach put
      // there last.
      injectJavaScript: (script: string) => mockWeb.injected.push(script),
    }));
    // A state initialiser runs on mount and not on later renders, so this counts web views
    // created, not renders.
    React.useState(() => (mockWeb.created += 1));
    mockWeb.props = props;
    return <View testID="map-web-view" />;
  }
  return { WebView };
});

/**
 * Uses the handler from the last render, so a Map must be rendered first. The data goes in
 * unchanged, which lets a test post text that is not JSON.
 */
function fromPage(data: unknown) {
  act(() => mockWeb.props!.onMessage({ nativeEvent: { data } }));
}

function pageReady() {
  fromPage(JSON.stringify({ type: 'mapcn-ready' }));
}

/** Ends the current task, so a scheduled sync runs. */
function endOfTask() {
  // Runs the timers already waiting, not those they schedule in turn; act lets React finish the
  // resulting work before the test reads on.
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

type PageCallText = { kind: 'sync'; state: MapState } | { kind: 'change'; changes: MapChanges };

/** The updates sent to the page, in order: whole states and changes. */
function updates(): PageCallText[] {
  const out: PageCallText[] = [];
  for (const script of mockWeb.injected) {
    // The `s` flag lets the argument run over line breaks. A script that matches neither pattern,
    // such as the fit call, is left out of the result.
    const whole = /^window\.syncMapcnState && window\.syncMapcnState\((.*)\);true;$/s.exec(script);
    const change = /^window\.changeMapcnState && window\.changeMapcnState\((.*)\);true;$/s.exec(
      script,
    );
    if (whole) out.push({ kind: 'sync', state: JSON.parse(whole[1]) as MapState });
    else if (change) out.push({ kind: 'change', changes: JSON.parse(change[1]) as MapChanges });
  }
  return out;
}

/** The state the page holds after each update, as the page's own code takes them. */
function syncs(): MapState[] {
  // One page object serves the whole replay, because a change only makes sense on top of the state
  // before it. Each update yields one state, so syncs()[n] is what the page holds after
  // updates()[n].
  const page = mapPageChanges();
  let held: MapState = { circles: [], routes: [], markers: [] };
  return updates().map((update) => {
    held = update.kind === 'sync' ? update.state : page.apply(held, update.changes).state;
    return held;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockWeb lives as long as the test file, so scripts left from an earlier test would be counted
  // as this one's.
  mockWeb.injected = [];
  mockWeb.props = null;
  mockWeb.created = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Longitude comes first. The pair equals Map's DEFAULT_CENTER, which is why the same numbers are
 * expected when no first view is given.
 */
const zone: [number, number] = [46.6753, 24.7136];

describe('Map', () => {
  it('gives the page as HTML with a fixed https base address', () => {
    renderWithProviders(<Map />);
    expect(mockWeb.props!.source.baseUrl).toMatch(/^https:\/\//);
    expect(mockWeb.props!.source.html).toContain('<div id="map"></div>');
    expect(mockWeb.props!.source.html).toContain('id="fit-btn"');
    // Picker mode follows from onSelect being given, and this Map has none.
    expect(mockWeb.props!.source.html).not.toContain('id="picker-pill"');
  });

  it('sends nothing before the page is ready, then everything registered so far in one sync', () => {
    renderWithProviders(
      <Map>
        <MapCircle id="zone" center={zone} radius={300} />
        <MapRoute id="trail" coordinates={[zone, [46.676, 24.714]]} />
        <MapLocationPuck coordinate={[46.6755, 24.7137]} heading={90} />
      </Map>,
    );
    // Running the timers shows that the layers are held back for the page, not just waiting for
    // the task to end.
    endOfTask();
    expect(mockWeb.injected).toEqual([]);

    pageReady();
    expect(syncs()).toHaveLength(1);
    const [state] = syncs();
    expect(state.circles.map((c) => c.id)).toEqual(['zone']);
    expect(state.routes.map((r) => r.id)).toEqual(['trail']);
    expect(state.markers).toEqual([
      {
        id: 'user-location-puck',
        coordinate: [46.6755, 24.7137],
        label: 'موقعك الآن',
        color: '#2563eb',
        variant: 'puck',
        heading: 90,
      },
    ]);
  });

  it('sends three layer changes made in one pass in a single sync', () => {
    function Screen({ step }: { step: number }) {
      return (
        <Map>
          <MapCircle id="zone" center={zone} radius={step === 0 ? 300 : 400} />
          <MapRoute id="trail" coordinates={step === 0 ? [] : [zone, [46.676, 24.714]]} />
          <MapLocationPuck coordinate={step === 0 ? null : [46.6755, 24.7137]} />
        </Map>
      );
    }
    const view = renderWithProviders(<Screen step={0} />);
    pageReady();
    // The count doubles as an index: if one update has gone out so far, syncs()[1] is the state
    // after the next one.
    const before = updates().length;

    view.rerender(<Screen step={1} />);
    endOfTask();
    expect(updates().slice(before)).toHaveLength(1);
    const state = syncs()[before];
    expect(state.circles[0].radius).toBe(400);
    expect(state.routes[0].coordinates).toHaveLength(2);
    expect(state.markers.map((m) => m.variant)).toEqual(['puck']);
  });

  it('does not rebuild the page when the first view given changes', () => {
    const view = renderWithProviders(<Map defaultViewport={{ center: zone, zoom: 14 }} />);
    const html = mockWeb.props!.source.html;
    expect(html).toContain('"center":[46.6753,24.7136],"zoom":14');

    view.rerender(<Map defaultViewport={{ center: [39.8, 21.4], zoom: 11 }} />);
    // Map builds the text in a state initialiser, so a later viewport does not reach it. A new
    // text here would load the page again and lose the user's view.
    expect(mockWeb.props!.source.html).toBe(html);
    expect(mockWeb.created).toBe(1);
  });

  // Each row gives a viewport, a default viewport and the text expected in the page. In the last
  // row [50,26] at zoom 9 wins over [39.8,21.4] at zoom 11, because Map tries viewport first, then
  // defaultViewport, then its constants.
  it.each([
    ['no first view', undefined, undefined, '"center":[46.6753,24.7136],"zoom":15'],
    [
      'the default viewport',
      undefined,
      { center: [39.8, 21.4], zoom: 11 },
      '"center":[39.8,21.4],"zoom":11',
    ],
    [
      'a viewport over the default',
      { center: [50, 26], zoom: 9 },
      { center: [39.8, 21.4], zoom: 11 },
      '"center":[50,26],"zoom":9',
    ],
  ] as const)('opens the page at %s', (_name, viewport, defaultViewport, written) => {
    // `as const` makes the rows' centres readonly, so each is spread into a new array before it is
    // passed as a viewport.
    renderWithProviders(
      <Map
        viewport={viewport && { center: [...viewport.center], zoom: viewport.zoom }}
        defaultViewport={
          defaultViewport && { center: [...defaultViewport.center], zoom: defaultViewport.zoom }
        }
      />,
    );
    expect(mockWeb.props!.source.html).toContain(written);
  });

  describe('picker mode', () => {
    function Picker({ disabled, onSelect }: { disabled?: boolean; onSelect: jest.Mock }) {
      return <Map onSelect={onSelect} disabled={disabled} />;
    }

    it('passes a selection from the page on as (latitude, longitude)', () => {
      const onSelect = jest.fn();
      renderWithProviders(<Picker onSelect={onSelect} />);
      expect(mockWeb.props!.source.html).toContain('id="picker-pill"');
      fromPage(
        JSON.stringify({ type: 'mapcn-select', channel: 'x', latitude: 24.7, longitude: 46.6 }),
      );
      // The callback takes latitude first, the reverse of the [longitude, latitude] pairs used for
      // layers.
      expect(onSelect).toHaveBeenCalledWith(24.7, 46.6);
    });

    // These must be dropped without an exception too, since one thrown in the handler would come
    // out of act and fail the test. Number.isFinite does not convert text, so a latitude of '24'
    // would not pass Map's own check either.
    it.each([
      ['text that does not parse', '{"type": "mapcn-select", '],
      ['another type', JSON.stringify({ type: 'mapcn-other', latitude: 1, longitude: 2 })],
      [
        'a latitude that is not a number',
        JSON.stringify({ type: 'mapcn-select', latitude: '24', longitude: 46 }),
      ],
      ['a missing longitude', JSON.stringify({ type: 'mapcn-select', latitude: 24 })],
    ])('ignores %s', (_name, data) => {
      const onSelect = jest.fn();
      renderWithProviders(<Picker onSelect={onSelect} />);
      fromPage(data);
      expect(onSelect).not.toHaveBeenCalled();
    });

    it('ignores selections while disabled and takes them again once enabled', () => {
      const onSelect = jest.fn();
      const view = renderWithProviders(<Picker onSelect={onSelect} disabled />);
      const select = JSON.stringify({
        type: 'mapcn-select',
        channel: 'x',
        latitude: 1,
        longitude: 2,
      });
      fromPage(select);
      expect(onSelect).not.toHaveBeenCalled();

      // The message handler reads disabled and onSelect from a ref that an effect refreshes, so
      // the new value counts without the page being rebuilt.
      view.rerender(<Picker onSelect={onSelect} disabled={false} />);
      fromPage(select);
      // Exactly one call shows that the selection made while disabled was dropped, not kept for
      // later.
      expect(onSelect).toHaveBeenCalledTimes(1);
    });
  });

  it('frames all points in the page on fitBoundsToPoints', () => {
    function FitButton() {
      const map = useMap();
      return (
        <Text accessibilityRole="button" onPress={map.fitBoundsToPoints}>
          fit
        </Text>
      );
    }
    renderWithProviders(
      <Map>
        <FitButton />
      </Map>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'fit' }));
    // The fit call goes straight through the link, with no ready message and no timer run. The
    // `&&` in the script makes it do nothing on a page that has not defined the function yet.
    expect(mockWeb.injected).toEqual(['window.fitAllPoints && window.fitAllPoints();true;']);
  });

  it('fails when useMap is used outside a Map', () => {
    function Orphan() {
      useMap();
      return null;
    }
    // React also reports a render error on the console; the empty mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Orphan />)).toThrow('useMap must be used within a <Map> component');
  });
});

describe('layer components', () => {
  // Needs at least one update to have been sent; before that the list is empty and this gives
  // undefined.
  function lastState(): MapState {
    const all = syncs();
    return all[all.length - 1];
  }

  // The layers mount before the page is ready, so the first update is one whole state. The
  // returned rerender keeps the same Map around the new layers and ends the task, so its change
  // has been sent when it returns.
  function withReadyMap(layers: React.ReactElement) {
    const view = renderWithProviders(<Map>{layers}</Map>);
    pageReady();
    return {
      rerender(next: React.ReactElement) {
        view.rerender(<Map>{next}</Map>);
        endOfTask();
      },
      unmount: view.unmount,
    };
  }

  it('sends a circle in kilometres with its radius in metres and its ring', () => {
    withReadyMap(<MapCircle id="zone" center={zone} radius={1.5} units="kilometers" steps={16} />);
    const [circle] = lastState().circles;
    // The radius is converted, 1.5 × 1000 = 1500 metres, while units still holds what the caller
    // gave.
    expect(circle).toMatchObject({
      id: 'zone',
      center: zone,
      radius: 1500,
      units: 'kilometers',
      fillColor: '#0f766e',
      fillOpacity: 0.16,
      strokeColor: '#0f766e',
      strokeWidth: 2.5,
      strokeOpacity: 0.9,
    });
    // Sixteen steps give sixteen vertices, and the first is repeated to close the ring, making 17.
    expect(circle.polygon.geometry.coordinates[0]).toHaveLength(17);
  });

  it('draws the same pin from longitude and latitude as from a coordinate, and none at 0/0', () => {
    const map = withReadyMap(<MapMarker id="branch" coordinate={[46.7, 24.8]} label="الفرع" />);
    const fromCoordinate = lastState().markers;
    expect(fromCoordinate).toEqual([
      {
        id: 'branch',
        coordinate: [46.7, 24.8],
        label: 'الفرع',
        color: '#0f766e',
        variant: 'pin',
        draggable: false,
      },
    ]);

    map.rerender(<MapMarker id="branch" longitude={46.7} latitude={24.8} label="الفرع" />);
    expect(lastState().markers).toEqual(fromCoordinate);

    // The pair 0/0 counts as no position, so the pin already on the page has to go rather than
    // move there.
    map.rerender(<MapMarker id="branch" longitude={0} latitude={0} label="الفرع" />);
    expect(lastState().markers).toEqual([]);
  });

  it('falls back to longitude and latitude when the coordinate is not valid', () => {
    withReadyMap(<MapMarker id="p" coordinate={[0, 0]} longitude={46.7} latitude={24.8} />);
    expect(lastState().markers[0].coordinate).toEqual([46.7, 24.8]);
  });

  it('sends a route again for new points but not for a new dash pattern alone', () => {
    const map = withReadyMap(<MapRoute id="trail" coordinates={[zone]} dashArray={[2, 2]} />);
    expect(lastState().routes[0]).toEqual({
      id: 'trail',
      coordinates: [zone],
      color: '#2563eb',
      width: 3,
      opacity: 0.85,
      dashArray: [2, 2],
    });
    const sent = syncs().length;

    // The point is copied into new arrays, so this also shows that routes are compared by their
    // numbers, not by identity.
    map.rerender(<MapRoute id="trail" coordinates={[[...zone]]} dashArray={[4, 1]} />);
    expect(syncs()).toHaveLength(sent);

    map.rerender(<MapRoute id="trail" coordinates={[zone, [46.68, 24.72]]} dashArray={[4, 1]} />);
    expect(syncs()).toHaveLength(sent + 1);
    expect(lastState().routes[0].coordinates).toHaveLength(2);
  });

  describe('what a sync carries once the page holds the state', () => {
    // Each call builds new arrays with the same numbers, and a shorter trail is the beginning of a
    // longer one, so going from 500 to 502 points is a pure extension.
    const trail = (count: number): [number, number][] =>
      Array.from({ length: count }, (_, i) => [46.6753 + i * 1e-5, 24.7136]);
    function Walk({ points, color }: { points: number; color?: string }) {
      return (
        <>
          <MapCircle id="zone" center={zone} radius={300} />
          <MapRoute id="trail" coordinates={trail(points)} color={color} />
          <MapLocationPuck coordinate={trail(points)[points - 1]} />
        </>
      );
    }

    it('sends a trail that grew as its new points, with the moved puck, and not the rest', () => {
      const map = withReadyMap(<Walk points={500} />);
      expect(updates().map((u) => u.kind)).toEqual(['sync']);
      map.rerender(<Walk points={502} />);
      const [, change] = updates();
      // The exact match matters: there is no circles or routes key, and the trail travels as its
      // points at indexes 500 and 501 alone. The puck is sent because it stands on the trail's
      // last point.
      expect(change).toEqual({
        kind: 'change',
        changes: {
          extended: [{ id: 'trail', points: trail(502).slice(500) }],
          markers: [expect.objectContaining({ id: 'user-location-puck' })],
        },
      });
      expect(lastState().routes[0].coordinates).toEqual(trail(502));
      expect(lastState().circles.map((c) => c.id)).toEqual(['zone']);
    });

    // Three points after 500 cannot be an extension. 501 points could be, but extended carries
    // only an id and points, so a new colour needs the whole route.
    it.each([
      ['a trail that starts again', 3, undefined],
      ['a trail of another colour', 501, '#ff0000'],
    ])('sends %s whole', (_name, points, color) => {
      const map = withReadyMap(<Walk points={500} />);
      map.rerender(<Walk points={points} color={color} />);
      const change = updates()[1];
      // The kind test narrows the type, and for an update of the other kind the value is false,
      // which fails the expectation.
      expect(change.kind === 'change' && change.changes.routes?.map((r) => r.id)).toEqual([
        'trail',
      ]);
      expect(change.kind === 'change' && change.changes.extended).toBeUndefined();
      expect(lastState().routes[0].coordinates).toEqual(trail(points));
    });

    it('sends nothing for a render that changes no layer', () => {
      const map = withReadyMap(<Walk points={40} />);
      map.rerender(<Walk points={40} />);
      expect(updates()).toHaveLength(1);
    });

    it('sends the whole state again to a page that reports ready again (it loaded anew)', () => {
      const map = withReadyMap(<Walk points={40} />);
      map.rerender(<Walk points={41} />);
      // A page that loaded anew has lost its layers, so a change alone would have nothing to build
      // on.
      pageReady();
      expect(updates().map((u) => u.kind)).toEqual(['sync', 'change', 'sync']);
      const last = updates()[2];
      expect(last.kind === 'sync' && last.state.routes[0].coordinates).toEqual(trail(41));
    });

    it('puts a layer that went and came back in one pass at the end, as a new one', () => {
      function Pins({ round }: { round: number }) {
        return (
          <>
            {/* a new key mounts the first pin afresh: it is taken off and added again */}
            <MapMarker key={`a${round}`} id="a" coordinate={[46.7, 24.8]} />
            <MapMarker key="b" id="b" coordinate={[46.71, 24.81]} />
          </>
        );
      }
      const map = withReadyMap(<Pins round={0} />);
      expect(lastState().markers.map((m) => m.id)).toEqual(['a', 'b']);
      // The key goes from a0 to a1, so the old pin's removal and the new pin's arrival fall in one
      // pass with the same id and values. The two must not cancel out, or the order would stay a,
      // b.
      map.rerender(<Pins round={1} />);
      expect(lastState().markers.map((m) => m.id)).toEqual(['b', 'a']);
    });
  });

  it('moves a layer to its new id and takes it away when it goes', () => {
    function Layers({ id, shown }: { id: string; shown: boolean }) {
      return shown ? <MapCircle id={id} center={zone} radius={100} /> : null;
    }
    const map = withReadyMap(<Layers id="a" shown />);
    // The component stays mounted and only its id changes, so the circle under the old id must be
    // removed or the page would show both.
    map.rerender(<Layers id="b" shown />);
    expect(lastState().circles.map((c) => c.id)).toEqual(['b']);
    map.rerender(<Layers id="b" shown={false} />);
    expect(lastState().circles).toEqual([]);
  });

  it('gives each layer without an id one of its own', () => {
    withReadyMap(
      <>
        <MapMarker coordinate={[46.7, 24.8]} />
        <MapMarker coordinate={[46.71, 24.81]} />
      </>,
    );
    const ids = lastState().markers.map((m) => m.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // The part after `marker-` must hold at least one character and no colon; marker-m3 would
    // pass.
    ids.forEach((id) => expect(id).toMatch(/^marker-[^:]+$/));
  });

  it('takes the puck off the map without a coordinate and sends a missing heading as null', () => {
    function Walker({ at }: { at: [number, number] | null }) {
      const [heading] = useState<number | undefined>(undefined);
      return <MapLocationPuck coordinate={at} heading={heading} />;
    }
    const map = withReadyMap(<Walker at={[46.6755, 24.7137]} />);
    // JSON leaves out undefined values, so an undefined heading would be missing from the parsed
    // state; null arrives as a value.
    expect(lastState().markers[0]).toMatchObject({ variant: 'puck', heading: null });
    map.rerender(<Walker at={null} />);
    expect(lastState().markers).toEqual([]);
  });
});
