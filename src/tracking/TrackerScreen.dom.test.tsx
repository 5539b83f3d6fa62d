/*
 * Mounts the tracker view in a browser document and checks what only a DOM shows: the header and
 * main regions, heading levels, accessible names and the focused element. Tests hand the view a
 * ready-made tracker object, so no location or network code has to run. A phase change is played
 * by rendering the same page again with another object; the page must stay mounted, because the
 * focus rules compare the previous phase with the new one.
 */
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rerenderDom, renderDom } from '@/test/dom';
import { testMetrics } from '@/test/render';

import { TrackerView, trackerTexts } from './TrackerScreen';
import type { TrackingSession } from './trackingApi';
import type { WalkTracker } from './useWalkTracker';

jest.mock('expo-router', () => require('@/test/router').routerMock);
// The map draws in a frame of its own; the screen around it is what is looked at here.
jest.mock('@/map', () => ({
  Map: () => null,
  MapCircle: () => null,
  MapRoute: () => null,
  MapMarker: () => null,
  MapLocationPuck: () => null,
}));

/**
 * With nothing pending, 1.25 km of 5 km leaves the 3.75 km expected below.
 */
const info: TrackingSession = {
  serverTime: 0,
  participant: { status: 'in_progress', distanceKm: 1.25 },
  rules: { maxAccuracyMeters: 40, maxSpeedKmh: 12 },
  challenge: {
    title: 'تحدي الصباح',
    rewardTitle: 'قهوة',
    targetDistanceKm: 5,
    walkingZone: {
      name: 'ممشى الحي',
      city: 'الرياض',
      latitude: 24.7,
      longitude: 46.6,
      radiusMeters: 250,
    },
  },
  coupon: null,
};

/**
 * The patch is spread last, so a test's fields win over these defaults.
 */
function tracker(patch: Partial<WalkTracker>): WalkTracker {
  return {
    info,
    phase: 'idle',
    error: '',
    stopReason: null,
    live: {
      coordinate: null,
      heading: null,
      insideZone: null,
      speedKmh: null,
      accuracy: null,
      metersOutside: null,
      distanceToCenterMeters: null,
    },
    walkedPath: [],
    pendingDistanceKm: 0,
    syncError: '',
    start: jest.fn(),
    stop: jest.fn(() => Promise.resolve()),
    retry: jest.fn(),
    ...patch,
  };
}

const view = (state: WalkTracker) => (
  <SafeAreaProvider initialMetrics={testMetrics}>
    <TrackerView challengeId="c1" tracker={state} />
  </SafeAreaProvider>
);

/**
 * With nothing focused, the active element is the body, whose text would be the whole page; that
 * case is reported as an empty string.
 */
const focusedText = () =>
  document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '');

describe('the tracker in the browser', () => {
  it('has its main region beside the header, its headings in order and the figure read with its caption', () => {
    renderDom(view(tracker({})));
    expect(document.querySelector('header h1')?.textContent).toBe(trackerTexts.title);
    const main = document.querySelector('main');
    expect(main?.querySelector('h1, header')).toBeNull();
    expect(main?.querySelector('h2')?.textContent).toBe('تحدي الصباح');
    const figure = main?.querySelector('[role="group"][aria-label^="المتبقي للهدف"]');
    expect(figure?.getAttribute('aria-label')).toBe('المتبقي للهدف: 3.75 كم');
    // Caption and figure are separate elements, so their texts join without a space; the label
    // above adds the colon.
    expect(figure?.textContent).toBe('المتبقي للهدف3.75 كم');
  });

  it('gives focus to the stop button once a session has started', () => {
    const page = renderDom(view(tracker({ phase: 'starting' })));
    expect(focusedText()).toBe('');
    rerenderDom(page, view(tracker({ phase: 'tracking' })));
    expect(focusedText()).toBe(trackerTexts.stopWalk);
  });

  it('gives focus to the screen title once a retried load has ended, not after the first load', () => {
    // Only a load entered from a failure counts as a retry, so loading to failed moves no focus
    // here, while failed, loading, idle ends on the title.
    const page = renderDom(view(tracker({ phase: 'loading', info: null })));
    rerenderDom(page, view(tracker({ phase: 'failed', info: null, error: 'انقطع الاتصال' })));
    expect(focusedText()).toBe('');
    rerenderDom(page, view(tracker({ phase: 'loading', info: null })));
    act(() => rerenderDom(page, view(tracker({ phase: 'idle' }))));
    expect(focusedText()).toBe(trackerTexts.title);
  });
});
