/*
 * Spreads `freshFixOptions` into a call of expo-location's web module and looks at what arrives at
 * a fake `navigator.geolocation`. This shows that the options survive the library's own handling,
 * which checking the constant alone could not. The global navigator is replaced before each test
 * and put back afterwards.
 */
import ExpoLocation from 'expo-location/build/ExpoLocation.web';

import { freshFixOptions } from './freshFix.web';
import { CURRENT_POSITION_TIMEOUT_MS } from './location';

// The browser build's current-position request as it reaches the Geolocation API, through
// expo-location's own web module.
describe('the web current-position request', () => {
  const getCurrentPosition = jest.fn();
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    getCurrentPosition.mockReset();
    // `configurable` must be true, or the restore or delete in `afterEach` would throw.
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { geolocation: { getCurrentPosition } },
    });
  });
  afterEach(() => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('asks the browser for a fix no older than the request, within the time-out', async () => {
    getCurrentPosition.mockImplementation((resolve: (position: unknown) => void) =>
      resolve({ coords: { latitude: 24.7, longitude: 46.7, accuracy: 5 }, timestamp: 1 }),
    );
    await ExpoLocation.getCurrentPositionAsync({ accuracy: 3, ...freshFixOptions });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // The third argument of the Geolocation call is its options object, after the success and
    // error callbacks.
    expect(getCurrentPosition.mock.calls[0][2]).toMatchObject({
      maximumAge: 0,
      timeout: CURRENT_POSITION_TIMEOUT_MS,
    });
  });
});
