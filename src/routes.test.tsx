/*
 * Mounts the route table in src/routes and checks which address and screens each kind of session
 * reaches: the first screen after the restore, the guards between roles, sign-out, and a failed
 * restore with its retry. The replaced screens write their names to mockShown as they render, so a
 * test can also prove that a screen never appeared, not even briefly. The session is steered from
 * outside, by the token in mockStore and the answers of mockAuthRequest. Both must be set before
 * the router renders, because the restore starts on mount.
 */
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';
import { router as expoRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/core/ApiError';
import { useAuth } from '@/session/AuthProvider';
import { SESSION_KEY } from '@/session/tokenStore';
import { memoryItems as mockStore } from '@/test/memorySecureStore';

const mockAuthRequest = jest.fn();
// The arrow looks mockAuthRequest up only when a request is made. Jest hoists this call above the
// constants, so a factory that read the variable directly could run before it is assigned.
jest.mock('@/core/request', () => ({
  authRequest: (...args: unknown[]) => mockAuthRequest(...args),
  signedInRequest: () => Promise.reject(new Error('not used here')),
  setTokenReader: () => undefined,
}));

// Every screen is replaced by a view naming it, so the table is tested apart from the screens.
const mockShown: string[] = [];
/**
 * A function declaration, so it already exists when the hoisted mock factories call it. The name
 * is pushed on each render and may repeat, which is why the tests ask whether mockShown contains a
 * name and don't count entries.
 */
function mockScreen(name: string) {
  return function MockScreen() {
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    mockShown.push(name);
    return <RNText testID={`screen-${name}`}>{name}</RNText>;
  };
}
jest.mock('@/auth/OpeningScreen', () => ({ OpeningScreen: mockScreen('OpeningScreen') }));
jest.mock('@/auth/AuthScreen', () => ({ AuthScreen: mockScreen('AuthScreen') }));
jest.mock('@/walker/FeedScreen', () => ({ FeedScreen: mockScreen('FeedScreen') }));
jest.mock('@/walker/ChallengeScreen', () => ({ ChallengeScreen: mockScreen('ChallengeScreen') }));
jest.mock('@/walker/WalkingZonesScreen', () => ({
  WalkingZonesScreen: mockScreen('WalkingZonesScreen'),
}));
jest.mock('@/coupons/WalletScreen', () => ({ WalletScreen: mockScreen('WalletScreen') }));
jest.mock('@/coupons/ScanQrScreen', () => ({ ScanQrScreen: mockScreen('ScanQrScreen') }));
jest.mock('@/tracking/TrackerScreen', () => ({ TrackerScreen: mockScreen('TrackerScreen') }));
jest.mock('@/merchant/FacilityScreen', () => ({ FacilityScreen: mockScreen('FacilityScreen') }));
jest.mock('@/merchant/MerchantDashboardScreen', () => ({
  MerchantDashboardScreen: mockScreen('MerchantDashboardScreen'),
}));
jest.mock('@/merchant/CreateChallengeScreen', () => ({
  CreateChallengeScreen: mockScreen('CreateChallengeScreen'),
}));
// The account view keeps a working button, because the sign-out test needs a real way to end the
// session.
jest.mock('@/account/AccountScreen', () => ({ AccountScreen: () => <MockAccount /> }));

/**
 * Uses the real useAuth, so pressing the button runs the provider's own signOut and the guards
 * react to a true change of session. It has no testID; tests find it by its button or through
 * mockShown.
 */
function MockAccount() {
  const { signOut } = useAuth();
  mockShown.push('AccountScreen');
  return (
    <Pressable accessibilityRole="button" onPress={() => void signOut()}>
      <Text>sign out</Text>
    </Pressable>
  );
}

const LOADING = 'جارٍ إعداد حسابك...';

/**
 * Sets both halves of a signed-in start: a stored token, such as token-user for the role user, and
 * the account the server gives for it. The answer is not a one-off, so a later request, such as
 * the one on sign-out, gets it too.
 */
function signedInAs(role: string) {
  mockStore.set(SESSION_KEY, `token-${role}`);
  mockAuthRequest.mockResolvedValue({ user: { role, name: 'اسم' } });
}

/**
 * Renders the app and returns once a first screen is up. Call it after the session is prepared.
 */
async function launch() {
  const router = renderRouter('./src/routes');
  // The account view has no screen- testID, so its button counts as a first screen too.
  await waitFor(() =>
    expect(screen.queryByTestId(/^screen-/) ?? screen.queryByRole('button')).toBeTruthy(),
  );
  expect(screen.queryByText(LOADING)).toBeNull();
  return router;
}

// The array is emptied in place because the mocked screens hold on to this same array. mockReset
// drops the prepared answers as well as the recorded calls, so no role leaks into the next test.
beforeEach(() => {
  mockStore.clear();
  mockShown.length = 0;
  mockAuthRequest.mockReset();
});

// expo-router makes a route of the files in this folder, so a helper or test put there would
// become an address. Adding or removing a route means changing this list too.
it('holds exactly the route files, and nothing the router would take for a route', () => {
  const { readdirSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  // The recursive listing also gives folder names, which the extension filter drops. Backslashes
  // become slashes before sorting, so walker\index.tsx on Windows compares equal to
  // walker/index.tsx.
  const files = (readdirSync('src/routes', { recursive: true }) as string[])
    .filter((file) => /\.[jt]sx?$/.test(file))
    .map((file) => file.replace(/\\/g, '/'))
    .sort();
  expect(files).toEqual(
    [
      '+not-found.tsx',
      '_layout.tsx',
      'auth.tsx',
      'index.tsx',
      'merchant/create-challenge.tsx',
      'merchant/dashboard.tsx',
      'merchant/facility-setup.tsx',
      'merchant/index.tsx',
      'merchant/scan-qr.tsx',
      'tracker/[challengeId].tsx',
      'walker/account.tsx',
      'walker/challenge.tsx',
      'walker/index.tsx',
      'walker/wallet.tsx',
      'walking-zones.tsx',
    ].sort(),
  );
});

describe('first screen after the restore', () => {
  it('lands on index when signed out', async () => {
    const router = await launch();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByTestId('screen-OpeningScreen')).toBeTruthy();
  });

  // An admin is served as a walker. Checking mockShown catches an opening screen that flashed by
  // during the restore, which the final address would not reveal.
  it.each(['user', 'admin'])(
    'lands a %s on the walker home and never shows index',
    async (role) => {
      signedInAs(role);
      const router = await launch();
      expect(router.getPathname()).toBe('/walker');
      expect(screen.getByTestId('screen-FeedScreen')).toBeTruthy();
      expect(mockShown).not.toContain('OpeningScreen');
      expect(mockShown).not.toContain('AuthScreen');
    },
  );

  it('lands a merchant on the account hub', async () => {
    signedInAs('merchant');
    const router = await launch();
    expect(router.getPathname()).toBe('/merchant');
    // Checked through mockShown because the account view carries no testID.
    expect(mockShown).toContain('AccountScreen');
    expect(mockShown).not.toContain('FeedScreen');
  });
});

describe('guards', () => {
  it("keeps a walker out of the merchant's screens and the signed-out ones", async () => {
    signedInAs('user');
    const router = await launch();
    // One address belongs to another role and one to signed-out visitors, so both kinds of guard
    // are tried in the same session.
    for (const path of ['/merchant/dashboard', '/auth']) {
      act(() => {
        try {
          expoRouter.push(path);
        } catch {
          // The router may refuse outright; either way the screen must not appear.
        }
      });
      expect(router.getPathname()).not.toBe(path);
    }
    // The address alone could hide a screen that rendered for a moment before a redirect; the
    // record of renders cannot.
    expect(mockShown).not.toContain('MerchantDashboardScreen');
    expect(mockShown).not.toContain('AuthScreen');
  });

  it('opens walking zones to every signed-in role', async () => {
    signedInAs('merchant');
    const router = await launch();
    act(() => expoRouter.push('/walking-zones'));
    await waitFor(() => expect(router.getPathname()).toBe('/walking-zones'));
    expect(screen.getByTestId('screen-WalkingZonesScreen')).toBeTruthy();
  });

  it('signing out from walker/account removes the walker screens and shows index', async () => {
    signedInAs('user');
    const router = await launch();
    act(() => expoRouter.push('/walker/account'));
    await waitFor(() => expect(router.getPathname()).toBe('/walker/account'));
    // Proves there is history to lose; without it, the same check after sign-out would pass for
    // nothing.
    expect(testRouter.canGoBack()).toBe(true);

    // The press does not wait for signOut, so the new address has to be awaited.
    fireEvent.press(screen.getByRole('button', { name: 'sign out' }));
    await waitFor(() => expect(router.getPathname()).toBe('/'));
    expect(screen.getByTestId('screen-OpeningScreen')).toBeTruthy();
    expect(mockStore.has(SESSION_KEY)).toBe(false);
    // The walker screens must leave the history too, or the system back would reopen them without
    // a session.
    expect(testRouter.canGoBack()).toBe(false);
  });
});

describe('restore failure', () => {
  it('shows the failure view, then the loading view and the first screen on retry', async () => {
    mockStore.set(SESSION_KEY, 'tok');
    // An ApiError without a status is a network failure, which must keep the token. It is given
    // once, so the retry can get another answer.
    mockAuthRequest.mockRejectedValueOnce(new ApiError('Network request failed'));
    // Rendered directly, since launch waits for a first screen and here none may appear.
    renderRouter('./src/routes');
    expect(await screen.findByText('تعذر استعادة الجلسة')).toBeTruthy();
    expect(screen.getByText('تعذر استعادة الجلسة. تحقق من الاتصال وحاول مرة أخرى')).toBeTruthy();
    expect(mockShown).toHaveLength(0);

    let release!: (value: unknown) => void;
    // The promise runs its callback at once, so release is set before the button is pressed.
    // Holding the answer back keeps the restore pending long enough to see the loading view.
    mockAuthRequest.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText(LOADING)).toBeTruthy();

    await act(async () => release({ user: { role: 'user', name: 'اسم' } }));
    expect(await screen.findByTestId('screen-FeedScreen')).toBeTruthy();
    // The retry used the token kept from the failed attempt, and it stays stored afterwards.
    expect(mockStore.get(SESSION_KEY)).toBe('tok');
  });
});
