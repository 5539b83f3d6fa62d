/*
 * Renders the tracker view natively with hand-built tracker objects and checks the texts, buttons,
 * map layers and focus moves for each phase. The tracker object is the only input, so a test sets
 * a phase and figures, then reads the screen or the object's mock functions. The map is replaced
 * by recorders that write their props into one shared record, which is emptied before each fresh
 * render. Tests about transitions render once and then rerender the same tree, since focus and
 * scrolling react to a change of phase.
 */
import type { ReactNode } from 'react';
import { AccessibilityInfo, ScrollView } from 'react-native';

import { rtlLine } from '@/domain/bidi';
import { fireEvent, renderWithProviders, screen, within } from '@/test/render';
import { resetTestRouter, testRouter } from '@/test/router';

import { moveFocus } from './moveFocus';
import { stopTexts, TrackerView, trackerTexts } from './TrackerScreen';
import type { TrackingSession } from './trackingApi';
import type { WalkTracker } from './useWalkTracker';
import type { LiveState } from './walkEngine';

// Jest lifts this call above the imports, so the factory has to require the router double itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
// The real focus move is replaced, so a test can read which view was handed to it.
jest.mock('./moveFocus', () => ({ moveFocus: jest.fn() }));

// The map's layers as records, so the test reads what the screen asks the map to draw.
const mockLayers: Record<string, Record<string, unknown>> = {};
// The factory runs while the imports load, before mockLayers is initialised. That works because
// the record is touched only when a layer renders; reading it directly in the factory would throw.
jest.mock('@/map', () => {
  const layer =
    (fallbackId: string) =>
    (props: { id?: string } & Record<string, unknown>): null => {
      // A later render under the same key replaces the earlier props, so tests see the last ones
      // drawn. A layer that was not rendered has no entry, which is how its absence is checked.
      mockLayers[props.id ?? fallbackId] = props;
      return null;
    };
  return {
    // The children must be rendered, or none of the layers inside the map would record anything.
    Map: ({ children }: { children: ReactNode }) => children,
    MapCircle: layer('circle'),
    MapRoute: layer('route'),
    MapMarker: layer('marker'),
    MapLocationPuck: layer('user-location-puck'),
  };
});

const zone = {
  name: 'ممشى الحي',
  city: 'الرياض',
  latitude: 24.7,
  longitude: 46.6,
  radiusMeters: 250,
};

/**
 * The patch replaces whole top-level fields and does not merge deeply: a patched participant has
 * to give both its status and its distance.
 */
function session(patch: Partial<TrackingSession> = {}): TrackingSession {
  return {
    serverTime: 0,
    participant: { status: 'in_progress', distanceKm: 1.2 },
    rules: { maxAccuracyMeters: 40, maxSpeedKmh: 12 },
    challenge: {
      title: 'تحدي الصباح',
      rewardTitle: 'قهوة',
      targetDistanceKm: 5,
      walkingZone: zone,
    },
    coupon: null,
    ...patch,
  };
}

const noLive: LiveState = {
  coordinate: null,
  heading: null,
  insideZone: null,
  speedKmh: null,
  accuracy: null,
  metersOutside: null,
  distanceToCenterMeters: null,
};

/**
 * The default figures add up across two sources: 1.2 km from the session plus 0.05 km pending
 * gives 1.25 km walked, which is 25% of 5 km with 3.75 km remaining.
 */
function tracker(patch: Partial<WalkTracker> = {}): WalkTracker {
  return {
    info: session(),
    phase: 'idle',
    error: '',
    stopReason: null,
    live: noLive,
    walkedPath: [],
    pendingDistanceKm: 0.05,
    syncError: '',
    start: jest.fn(),
    stop: jest.fn(() => Promise.resolve()),
    retry: jest.fn(),
    ...patch,
  };
}

/**
 * Entries are deleted one by one because the mocked layers hold this same object. The state is
 * returned so that a test can check the calls made on its mock functions.
 */
function show(state: WalkTracker, challengeId = 'c1') {
  for (const id of Object.keys(mockLayers)) delete mockLayers[id];
  renderWithProviders(<TrackerView challengeId={challengeId} tracker={state} />);
  return state;
}

// Clearing mocks forgets their calls but keeps their implementations; the router reset also puts
// canGoBack back to false and empties the route parameters.
beforeEach(() => {
  jest.clearAllMocks();
  resetTestRouter();
});

describe('tracker screen', () => {
  it('says so when the link has no challenge', () => {
    // The tracker here is idle with a full session, so the empty id alone must bring up the
    // message.
    show(tracker(), '');
    expect(screen.getByText('رابط التحدي غير صحيح.')).toBeTruthy();
  });

  it('shows the loading text, then a failure with a retry', () => {
    show(tracker({ phase: 'loading', info: null }));
    expect(screen.getByText('جارٍ تحميل التحدي...')).toBeTruthy();
    // This mounts a second tree instead of updating the first, and the queries that follow read
    // the latest one.
    const failed = show(tracker({ phase: 'failed', info: null, error: 'انتهى التحدي' }));
    expect(screen.getByText('التحدي غير متاح')).toBeTruthy();
    expect(screen.getByText('انتهى التحدي')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(failed.retry).toHaveBeenCalledTimes(1);
  });

  it('shows 1.25 km walked of 5 with a resume button, and the title lines', () => {
    // The session is stopped by hand with 1.25 km behind it, so the button offers to resume.
    // Pressing it calls start, the same function that begins a first walk.
    const state = show(tracker({ phase: 'stopped', stopReason: 'manual' }));
    expect(screen.getByText('تحدي الصباح')).toBeTruthy();
    expect(screen.getByText('ممشى الحي · الرياض · نطاق 250 م حول المركز')).toBeTruthy();
    // The big figure is read with its caption.
    expect(screen.getByLabelText('المتبقي للهدف: 3.75 كم')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'تحدي الصباح' })).toBeTruthy();
    // The visible line goes through rtlLine, while the progress bar below is named with the plain
    // text, so the two queries use different strings.
    expect(screen.getByText(rtlLine('قطعت 1.25 كم من 5 كم · 25%'))).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'قطعت 1.25 كم من 5 كم · 25%' }).props,
    ).toMatchObject({ 'aria-valuenow': 25, 'aria-valuemin': 0, 'aria-valuemax': 100 });
    expect(screen.getByText(stopTexts.manual.title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: trackerTexts.resume }));
    expect(state.start).toHaveBeenCalledTimes(1);
  });

  it('while walking: the stop button, no back button, and the sync warning', () => {
    // The speed and accuracy are chosen to show rounding: 4.25 km/h is displayed as 4.3 and 6.4 m
    // as 6.
    const state = show(
      tracker({
        phase: 'tracking',
        syncError: 'تعذر الاتصال بالخادم. نحتفظ بمسارك ونعيد المحاولة تلقائياً.',
        live: {
          ...noLive,
          insideZone: true,
          coordinate: [46.6, 24.7],
          speedKmh: 4.25,
          accuracy: 6.4,
        },
      }),
    );
    // The header gets no back handler while tracking, and the main button is the stop button, so
    // nothing on the screen carries the back label.
    expect(screen.queryByRole('button', { name: 'العودة للتحديات' })).toBeNull();
    expect(screen.getByText('أنت داخل نطاق الممشى — المسافة تُحتسب')).toBeTruthy();
    expect(
      screen.getByText('تعذر الاتصال بالخادم. نحتفظ بمسارك ونعيد المحاولة تلقائياً.'),
    ).toBeTruthy();
    expect(screen.getByText('4.3 كم/س')).toBeTruthy();
    expect(screen.getByText('± 6 م')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'إيقاف المشي' }));
    expect(state.stop).toHaveBeenCalledTimes(1);
  });

  it('hides the sync warning once the walk has stopped', () => {
    // The sync error is still set on the tracker; it is the phase that hides it.
    show(tracker({ phase: 'stopped', stopReason: 'too_fast', syncError: 'تعذر الاتصال بالخادم.' }));
    expect(screen.queryByText('تعذر الاتصال بالخادم.')).toBeNull();
    expect(screen.getByText(stopTexts.too_fast.title)).toBeTruthy();
    expect(screen.getByText(stopTexts.too_fast.body)).toBeTruthy();
  });

  // Only the body changes between the two cases; the title stays the same whether or not the
  // server sent a message.
  it.each([
    ['the server message replaces the body', 'لم تنضم لهذا التحدي', 'لم تنضم لهذا التحدي'],
    ['without a message the body stays', '', stopTexts.unavailable.body],
  ])('stopped as unavailable: %s', (_name, error, body) => {
    show(tracker({ phase: 'stopped', stopReason: 'unavailable', error }));
    expect(screen.getByText('تعذر متابعة الجلسة')).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });

  it('shows the starting button disabled', () => {
    show(tracker({ phase: 'starting', pendingDistanceKm: 0 }));
    const button = screen.getByRole('button', { name: 'جارٍ بدء الجلسة...' });
    // The disabled state may be exposed under either prop, so the check accepts whichever the
    // button carries.
    expect(button.props['aria-disabled'] ?? button.props.accessibilityState?.disabled).toBe(true);
  });

  it('begins with "ابدأ المشي" when nothing was walked, and shows dashes without values', () => {
    // Both sources of distance are zero here. The default pending 0.05 km would count as walked
    // and turn the label into resume.
    show(
      tracker({
        info: session({ participant: { status: 'joined', distanceKm: 0 } }),
        pendingDistanceKm: 0,
      }),
    );
    expect(screen.getByRole('button', { name: 'ابدأ المشي' })).toBeTruthy();
    // One dash for each tile: distance to the centre, speed and accuracy.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getByText('جارٍ تحديد موقعك المباشر على الخريطة...')).toBeTruthy();
  });

  it('completed: the coupon code, the wallet button and the way back', () => {
    testRouter.canGoBack.mockReturnValue(false);
    // The 5.004 km is displayed as 5 km, and the default 0.05 km pending does not show in the
    // figure either.
    show(
      tracker({
        phase: 'completed',
        info: session({
          participant: { status: 'completed', distanceKm: 5.004 },
          coupon: { uniqueCode: 'K7M2QX' } as TrackingSession['coupon'],
        }),
      }),
    );
    expect(screen.getByRole('header', { name: 'أحسنت! أكملت التحدي' })).toBeTruthy();
    expect(screen.getByText('قطعت 5 كم مشياً داخل ممشى الحي. جائزتك: قهوة.')).toBeTruthy();
    expect(
      screen.getByText('تم إصدار كوبون جائزتك في المحفظة · الكود السداسي: K7M2QX'),
    ).toBeTruthy();
    expect(screen.getByText('المسافة المقطوعة')).toBeTruthy();
    expect(screen.getByLabelText('المسافة المقطوعة: 5 كم')).toBeTruthy();
    expect(screen.queryByText(/أبقِ التطبيق مفتوحاً/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'عرض الكوبون في المحفظة' }));
    expect(testRouter.push).toHaveBeenCalledWith('/walker/wallet');
    const backs = screen.getAllByRole('button', { name: 'العودة للتحديات' });
    // The header comes first in the tree and the main button second, so index 1 presses the main
    // button.
    expect(backs).toHaveLength(2);
    fireEvent.press(backs[1]);
    // With no history to go back to, the way back replaces the route with the challenge list.
    expect(testRouter.replace).toHaveBeenCalledWith('/walker');
  });

  it('brings the completion card into view and moves focus to its title when the walk completes', () => {
    const walking = tracker({ phase: 'tracking' });
    show(walking);
    // This relies on the scroll view's scrollTo being a mock in the test environment; jest.mocked
    // changes only its type.
    const scrollTo = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo);
    expect(moveFocus).not.toHaveBeenCalled();
    // Rerendering keeps the screen mounted, so the completion card is the one part that appears
    // anew, and its mount effect does the scrolling and the focus move.
    screen.rerender(
      <TrackerView
        challengeId="c1"
        tracker={{
          ...walking,
          phase: 'completed',
          info: session({ participant: { status: 'completed', distanceKm: 5 } }),
        }}
      />,
    );
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    expect(moveFocus).toHaveBeenCalledTimes(1);
    // the view focused is the one holding the title (compared by identity: printing a view
    // instance on a mismatch would take the whole tree)
    const focused = jest.mocked(moveFocus).mock.calls[0][0];
    const [holder] = screen.UNSAFE_root.findAll((node) => node.instance === focused);
    // A tabIndex of -1 lets code focus the view without adding it to the tab order.
    expect(holder.props.tabIndex).toBe(-1);
    expect(within(holder).getByRole('header', { name: trackerTexts.completedTitle })).toBeTruthy();
  });

  // Both ways out of starting must focus the button, whose name differs: stop after a start that
  // worked, resume after a refusal, because the default session already has distance walked.
  it.each([
    ['a walk that started', 'tracking' as const, null, trackerTexts.stopWalk],
    ['a start refused', 'stopped' as const, 'permission' as const, trackerTexts.resume],
  ])(
    'gives focus to the main button once starting ends: %s',
    (_name, phase, stopReason, focusedName) => {
      // Focus on the main button takes a different path from moveFocus, which is mocked in this
      // file, so it is watched at the platform call.
      const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      const starting = tracker({ phase: 'starting' });
      show(starting);
      expect(focusMoves).not.toHaveBeenCalled();
      screen.rerender(
        <TrackerView challengeId="c1" tracker={{ ...starting, phase, stopReason }} />,
      );
      expect(focusMoves).toHaveBeenCalledTimes(1);
      const [control, event] = focusMoves.mock.lastCall ?? [];
      expect(event).toBe('focus');
      expect((control as { props?: Record<string, unknown> }).props?.accessibilityLabel).toBe(
        focusedName,
      );
      // A stop while walking keeps the same button: nothing moves.
      screen.rerender(
        <TrackerView challengeId="c1" tracker={{ ...starting, phase: 'stopped', stopReason }} />,
      );
      // The count is still one: leaving starting moved focus, and the second render did not start
      // from that phase.
      expect(focusMoves).toHaveBeenCalledTimes(1);
      // Clearing mocks between tests would leave the spy installed, so it is removed here.
      focusMoves.mockRestore();
    },
  );

  it('completed without a coupon says where the rewards are', () => {
    // The default session has a null coupon, so the card points to the wallet in words and leaves
    // out the button.
    show(tracker({ phase: 'completed' }));
    expect(
      screen.getByText('أتممت المسافة بنجاح. يمكنك متابعة مكافآتك من محفظة المكافآت.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'عرض الكوبون في المحفظة' })).toBeNull();
  });

  it('asks the map for the zone, the connection, the trail, the pin and the puck', () => {
    // Points are longitude first. Two are the fewest that make a trail.
    const path: [number, number][] = [
      [46.6, 24.7],
      [46.6001, 24.7],
    ];
    show(
      tracker({
        phase: 'tracking',
        walkedPath: path,
        live: {
          ...noLive,
          insideZone: false,
          coordinate: [46.61, 24.7],
          heading: 80,
          metersOutside: 1500,
        },
      }),
    );
    // The 1500 m outside the zone are written in kilometres.
    expect(screen.getByText('أنت خارج نطاق الممشى بنحو 1.5 كم — المسافة لا تُحتسب')).toBeTruthy();
    expect(mockLayers['challenge-zone-circle']).toMatchObject({
      center: [46.6, 24.7],
      radius: 250,
      fill: { color: '#2563eb', opacity: 0.16 },
      stroke: { color: '#2563eb', width: 2.5, opacity: 0.9 },
    });
    // The connection runs from the walker to the zone's centre, in that order.
    expect(mockLayers['two-point-connection']).toMatchObject({
      coordinates: [
        [46.61, 24.7],
        [46.6, 24.7],
      ],
      color: '#2563eb',
      width: 2.5,
      opacity: 0.75,
      dashArray: [2, 2],
    });
    expect(mockLayers['walked-trail']).toMatchObject({
      coordinates: path,
      color: '#10b981',
      width: 4.5,
      opacity: 0.95,
    });
    expect(mockLayers['challenge-zone-pin']).toMatchObject({
      coordinate: [46.6, 24.7],
      label: 'ممشى الحي (250 م)',
      color: '#2563eb',
    });
    expect(mockLayers['user-location-puck']).toMatchObject({
      coordinate: [46.61, 24.7],
      heading: 80,
      label: 'موقعك الآن',
    });
  });

  it('draws no connection without a position and no trail of one point', () => {
    // The default live state has no position and an unknown zone status, so there is no
    // connection, and the circle is grey instead of the blue used for a walker known to be
    // outside.
    show(tracker({ walkedPath: [[46.6, 24.7]] }));
    expect(mockLayers['two-point-connection']).toBeUndefined();
    expect(mockLayers['walked-trail']).toBeUndefined();
    expect(mockLayers['challenge-zone-circle']).toMatchObject({ fill: { color: '#94a3b8' } });
  });
});
