/*
 * Runs useWalkTracker with its three outer edges replaced: the wake lock, the requests and the
 * location hook. The engine between them is real, so a test feeds positions in through the
 * captured location options and reads the result from the phase, the live figures, the batches
 * sent and the wake lock's release. The session must be loaded before a walk is started, which is
 * why each test settles after rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Position } from '@/location/location';
import { holdScreenAwake } from './screenWake';
import { getTracking, sendFixes, startTracking, type TrackingSession } from './trackingApi';
import type { UseLocationTrackingOptions } from './useLocationTracking';
import { useWalkTracker } from './useWalkTracker';
import { offset } from './walkSimulation';

jest.mock('./screenWake', () => ({ holdScreenAwake: jest.fn() }));
jest.mock('./trackingApi', () => ({
  getTracking: jest.fn(),
  startTracking: jest.fn(),
  sendFixes: jest.fn(),
}));

// The location service as the engine sees it: the options it was opened with and its updates.
const mockLocation = {
  options: null as UseLocationTrackingOptions | null,
  position: null as Position | null,
  requestPermission: jest.fn(() => Promise.resolve(true)),
  start: jest.fn(() => Promise.resolve()),
  stop: jest.fn(),
};
// Jest lifts this call above the imports and lets the factory name outer variables only if they
// begin with "mock". The hook's body reads mockLocation at render time, when it has been assigned.
jest.mock('./useLocationTracking', () => ({
  useLocationTracking: (options: UseLocationTrackingOptions) => {
    mockLocation.options = options;
    return mockLocation;
  },
}));

const zone = { name: 'ممشى', city: null, latitude: 24.7136, longitude: 46.6753, radiusMeters: 300 };
/**
 * serverTime is read from the local clock at each call, so the server's clock and the device's
 * agree and fix times need no noticeable shift.
 */
const session = (status: 'in_progress' | 'completed' = 'in_progress'): TrackingSession => ({
  serverTime: Date.now(),
  participant: { status, distanceKm: 0 },
  rules: { maxFixesPerBatch: 100, maxAccuracyMeters: 40, maxSpeedKmh: 12 },
  challenge: { title: 'تحدي', rewardTitle: 'قهوة', targetDistanceKm: 1, walkingZone: zone },
  coupon: null,
});

const release = jest.fn();
/**
 * One setImmediate turn lets the pending promise callbacks run first. It needs real timers; under
 * fake ones it would wait for ever, so the fake-timer test below advances the timers instead.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

beforeEach(() => {
  jest.clearAllMocks();
  (holdScreenAwake as jest.Mock).mockReturnValue(release);
  (getTracking as jest.Mock).mockResolvedValue(session());
  (startTracking as jest.Mock).mockResolvedValue(session());
  (sendFixes as jest.Mock).mockResolvedValue({ ...session(), completed: false });
});

describe('useWalkTracker', () => {
  it('opens the location service at once with the walk’s options', async () => {
    renderHook(() => useWalkTracker('c1'));
    await settle();
    expect(mockLocation.options).toMatchObject({
      autoStart: true,
      accuracy: 'highest',
      distanceInterval: 1,
      timeInterval: 2000,
    });
  });

  it('holds the screen awake only while walking, and lets go on stop', async () => {
    const { result } = renderHook(() => useWalkTracker('c1'));
    await settle();
    expect(result.current.phase).toBe('idle');
    // An open screen with a loaded session is not yet a walk, so it must not keep the display on.
    expect(holdScreenAwake).not.toHaveBeenCalled();

    await act(async () => result.current.start());
    await settle();
    expect(result.current.phase).toBe('tracking');
    expect(holdScreenAwake).toHaveBeenCalledTimes(1);

    act(() => {
      mockLocation.options?.onUpdate?.({
        coordinate: offset(zone, 10, 0),
        accuracy: 5,
        speed: null,
        heading: 90,
        timestamp: Date.now(),
      });
    });
    // The point lies 10 m from the centre of a zone with a 300 m radius, hence inside.
    expect(result.current.live).toMatchObject({ insideZone: true, distanceToCenterMeters: 10 });
    expect(result.current.walkedPath).toEqual([offset(zone, 10, 0)]);

    await act(() => result.current.stop());
    // The single fix was still waiting to be sent; stop sends it before the walk ends, so the last
    // metres are not lost.
    expect(sendFixes).toHaveBeenCalledTimes(1);
    expect(result.current.phase).toBe('stopped');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('releases the wake lock when the screen closes mid-walk, and sends nothing more', async () => {
    // Fake timers let the test pass 20 s at once and show that no sending timer outlives the
    // screen.
    jest.useFakeTimers();
    try {
      const { result, unmount } = renderHook(() => useWalkTracker('c1'));
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      await act(async () => result.current.start());
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(result.current.phase).toBe('tracking');
      act(() => {
        mockLocation.options?.onUpdate?.({
          coordinate: offset(zone, 0, 0),
          accuracy: 5,
          speed: null,
          heading: null,
          timestamp: Date.now(),
        });
      });
      unmount();
      expect(release).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(20_000);
      // Unlike stop, closing the screen does not send the waiting fix.
      expect(sendFixes).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so that a failed check cannot leave later tests waiting on a faked
      // setImmediate.
      jest.useRealTimers();
    }
  });

  // The phase comes from the loaded session with no start. The location service was opened on
  // mount, before the status was known, so it has to be stopped again here.
  it('opens a completed walk as completed and stops the location service', async () => {
    (getTracking as jest.Mock).mockResolvedValue(session('completed'));
    const { result } = renderHook(() => useWalkTracker('c1'));
    await settle();
    expect(result.current.phase).toBe('completed');
    expect(mockLocation.stop).toHaveBeenCalled();
  });
});
