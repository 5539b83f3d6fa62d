/*
 * Runs the location service and the one-shot lookup against a mocked expo-location. The mocked
 * functions decide what the device answers, and the assertions look at both the result and the
 * options the service passed down. The one-shot cases follow its order: a recent last known fix
 * first, then a current-position request, then null.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { CURRENT_POSITION_TIMEOUT_MS, ONE_SHOT_MAX_AGE_MS } from './location';
import { expoLocationService } from './locationService';
import { findOneShotCoordinate, useOneShotLocation } from './useOneShotLocation';

// Jest hoists this call above the imports, so the service gets the mock when it loads. The
// `Accuracy` members need distinct values, or the assertions on the requested accuracy could not
// tell the classes apart.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const current = jest.mocked(Location.getCurrentPositionAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const granted = jest.mocked(Location.getForegroundPermissionsAsync);

/**
 * Every fix carries timestamp 1, far in the past by the real clock.
 */
const here = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 1 }) as Location.LocationObject;

beforeEach(() => {
  jest.resetAllMocks();
  // `resetAllMocks` also removes implementations, so the granted permission has to be set again
  // before each test.
  granted.mockResolvedValue({ granted: true } as Location.LocationPermissionResponse);
});

afterEach(() => jest.useRealTimers());

describe('the current position', () => {
  it('fails once no fix came within the time-out, so nothing waits on it for ever', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the rejection can come from nothing but the service's own
    // time-out.
    current.mockReturnValue(new Promise(() => undefined));
    const answer = expoLocationService.current('balanced');
    const settled = jest.fn();
    // The same mock takes both outcomes, so an early success would be noticed as well as an early
    // failure, and the later rejection does not go unhandled.
    answer.then(settled, settled);
    await jest.advanceTimersByTimeAsync(CURRENT_POSITION_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toThrow();
  });

  // "highest" maps to `BestForNavigation`, not to the member called `Highest`.
  it('hands on a fix that came in time, at the accuracy asked', async () => {
    current.mockResolvedValue(here(24.7, 46.7));
    await expect(expoLocationService.current('highest')).resolves.toEqual(here(24.7, 46.7));
    expect(current).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.BestForNavigation }),
    );
  });
});

describe('the one-shot position', () => {
  it('takes a last known fix of at most two minutes', async () => {
    lastKnown.mockResolvedValue(here(24.7, 46.7));
    await expect(findOneShotCoordinate(expoLocationService, () => true)).resolves.toEqual([
      46.7, 24.7,
    ]);
    // The age limit is left to expo-location through `maxAge`. The fix is accepted although its
    // timestamp is 1, so the lookup does not judge its age by that.
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: ONE_SHOT_MAX_AGE_MS });
    expect(current).not.toHaveBeenCalled();
  });

  it.each([
    ['a fresh fix when no recent one is known', here(25, 47), [47, 25]],
    ['none when the fresh fix fails', new Error('timeout'), null],
  ])('asks for %s', async (_name, answer, coordinate) => {
    // No last known fix, which forces the lookup on to the current-position request. If that fails
    // too, the result is null and not a rejection.
    lastKnown.mockResolvedValue(null);
    if (answer instanceof Error) current.mockRejectedValue(answer);
    else current.mockResolvedValue(answer);
    await expect(findOneShotCoordinate(expoLocationService, () => true)).resolves.toEqual(
      coordinate,
    );
    expect(current).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.Balanced }),
    );
  });

  // The first render comes before the asynchronous lookup has finished, so the hook starts at null
  // and a screen must cope with that; `waitFor` retries until the coordinate arrives.
  it('hands the screen the coordinate once it is found', async () => {
    lastKnown.mockResolvedValue(here(24.7, 46.7));
    const { result } = renderHook(() => useOneShotLocation());
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current).toEqual([46.7, 24.7]));
  });
});
