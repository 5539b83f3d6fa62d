/*
 * Drives AuthProvider through useAuth and checks the state and the stored token after a restore, a
 * sign-in and a sign-out. Only the secure store and authRequest are replaced, so the token
 * handling and the role check between them run for real. mockStore is the device's storage and
 * mockAuthRequest plays the server. A test that restores must fill both before rendering, because
 * the provider decides on its first render whether there is anything to restore.
 */
import type { ReactNode } from 'react';

import { ApiError } from '@/core/ApiError';

import {
  AuthProvider,
  INVALID_ACCOUNT_MESSAGE,
  RESTORE_FAILED_MESSAGE,
  useAuth,
} from './AuthProvider';
import { act, renderHook, waitFor } from '@/test/render';

import { SESSION_KEY } from './tokenStore';
import {
  memoryItems as mockStore,
  memorySecureStore as mockSecureStore,
} from '@/test/memorySecureStore';

// The module is required inside the factory because the factory can run before this file's imports
// are ready. It is the same module the tests import, so they see what the provider writes.
jest.mock('./secureStore', () => require('@/test/memorySecureStore').memorySecureStore);

const mockAuthRequest = jest.fn();
jest.mock('@/core/request', () => ({
  authRequest: (...args: unknown[]) => mockAuthRequest(...args),
}));

const walker = { role: 'user', name: 'سارة', phone: '+966500000001' };

function renderAuth() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>{children}</AuthProvider>
  );
  return renderHook(() => useAuth(), { wrapper });
}

/**
 * Renders the provider and waits until no restore is running. With an empty store loading is false
 * from the first render, so it returns at once.
 */
async function settled() {
  const hook = renderAuth();
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

// restoreAllMocks undoes the spies, such as the one that makes the store answer "maybe"; left in
// place it would break the test of the signed-out first render. mockReset drops answers a test did
// not use up.
beforeEach(() => {
  jest.restoreAllMocks();
  mockStore.clear();
  mockAuthRequest.mockReset();
});

describe('restoring the session', () => {
  it('is signed out on its first render, asking nothing, when no token is stored', () => {
    // Nothing is awaited here on purpose: a provider that started with loading true would fail the
    // next check, even if it settled a moment later.
    const { result } = renderAuth();
    expect(result.current).toMatchObject({ loading: false, user: null, error: '' });
    expect(mockAuthRequest).not.toHaveBeenCalled();
  });

  it('reads the store when it cannot tell at once whether a token is there', async () => {
    // A phone's store is only asked asynchronously.
    jest.spyOn(mockSecureStore, 'mayHoldSecureItem').mockReturnValue(true);
    // The store says "maybe" while it is in fact empty. Loading therefore starts true, the read
    // finds no token, and the provider ends signed out without asking the server.
    const hook = renderAuth();
    expect(hook.result.current.loading).toBe(true);
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current).toMatchObject({ user: null, error: '' });
    expect(mockAuthRequest).not.toHaveBeenCalled();
  });

  it('restores a walker from a valid token, asking auth/me with it', async () => {
    mockStore.set(SESSION_KEY, 'tok');
    mockAuthRequest.mockResolvedValue({ user: walker });
    const { result } = await settled();
    // The token is passed along explicitly as the third argument, and the request has no body.
    expect(mockAuthRequest).toHaveBeenCalledWith('me', undefined, 'tok');
    expect(result.current.user).toEqual(walker);
    expect(result.current.error).toBe('');
  });

  // These answers prove the token useless, so it is deleted and the person simply sees the
  // signed-out state without an error. The answers are functions, so a rejected promise exists
  // only once the provider asks for it.
  it.each([
    ['a 401', () => Promise.reject(new ApiError('غير مصرح', { status: 401 }))],
    [
      'a role the app does not serve',
      () => Promise.resolve({ user: { role: 'courier', name: 'x' } }),
    ],
  ])('deletes the token silently on %s', async (_case, answer) => {
    mockStore.set(SESSION_KEY, 'tok');
    mockAuthRequest.mockImplementation(answer);
    const { result } = await settled();
    expect(result.current).toMatchObject({ user: null, error: '' });
    expect(mockStore.has(SESSION_KEY)).toBe(false);
  });

  // These answers say nothing certain about the token, so it must survive for a retry. The
  // server's own text is not shown: the 500 case still ends in RESTORE_FAILED_MESSAGE. In the last
  // row null makes the mock reply with an empty object.
  it.each([
    ['a network failure', new ApiError('Network request failed')],
    ['a server failure with its own text', new ApiError('خطأ داخلي', { status: 500 })],
    ['a reply without user', null],
  ])('keeps the token and shows the fixed failure text on %s', async (_case, failure) => {
    mockStore.set(SESSION_KEY, 'tok');
    mockAuthRequest.mockImplementation(() =>
      failure ? Promise.reject(failure) : Promise.resolve({}),
    );
    const { result } = await settled();
    expect(result.current.user).toBeNull();
    expect(result.current.error).toBe(RESTORE_FAILED_MESSAGE);
    expect(mockStore.get(SESSION_KEY)).toBe('tok');
  });

  it('recovers through restore once the network is back', async () => {
    mockStore.set(SESSION_KEY, 'tok');
    mockAuthRequest.mockRejectedValueOnce(new ApiError('Network request failed'));
    const { result } = await settled();
    expect(result.current.error).toBe(RESTORE_FAILED_MESSAGE);

    // Holds the second answer back, so the state in the middle of the retry can be checked.
    let release!: (value: unknown) => void;
    mockAuthRequest.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    let restoring!: Promise<void>;
    // restore is started but not awaited inside act; awaiting it would hang, as the answer is
    // released only later.
    act(() => {
      restoring = result.current.restore();
    });
    expect(result.current).toMatchObject({ loading: true, error: '' });
    // Awaiting the kept promise inside act lets the last state change, loading back to false, land
    // before the check.
    await act(async () => {
      release({ user: walker });
      await restoring;
    });
    expect(result.current).toMatchObject({ loading: false, error: '', user: walker });
  });
});

describe('signIn and signOut', () => {
  // Each row breaks one condition of signIn. The empty token is text, so the type check lets it
  // through and the check for emptiness has to refuse it.
  it.each([
    ['no token', { user: walker }],
    ['an empty token', { token: '', user: walker }],
    ['no user', { token: 'tok' }],
    ['another role', { token: 'tok', user: { role: 'courier', name: 'x' } }],
  ])('refuses a result with %s and stores nothing', async (_case, verifyResult) => {
    const { result } = await settled();
    await expect(result.current.signIn(verifyResult)).rejects.toThrow(INVALID_ACCOUNT_MESSAGE);
    // The whole store must be empty: a token written before the checks would be restored at the
    // next start, although the sign-in was refused.
    expect(mockStore.size).toBe(0);
    expect(result.current.user).toBeNull();
  });

  it('stores the token before publishing an admin, then signOut deletes the key', async () => {
    const { result } = await settled();
    // Admin is an accepted role next to user, so the app takes this account where it refuses a
    // courier.
    const admin = { role: 'admin', name: 'مدير' };
    await act(() => result.current.signIn({ token: 'new-token', user: admin }));
    expect(mockStore.get(SESSION_KEY)).toBe('new-token');
    expect(result.current.user).toEqual(admin);

    await act(() => result.current.signOut());
    expect(mockStore.has(SESSION_KEY)).toBe(false);
    expect(result.current.user).toBeNull();
  });

  it.each([
    ['ends the session on the server', () => Promise.resolve({})],
    ['signs out all the same when the server refuses', () => Promise.reject(new ApiError('x'))],
  ])('%s before the device forgets the token', async (_case, answer) => {
    const { result } = await settled();
    await act(() => result.current.signIn({ token: 'tok-1', user: walker }));
    // Records what was stored at the moment the server was asked. After signOut the store is empty
    // either way, so the order could not be told from the end state.
    let storedWhenAsked: string | undefined;
    // Set after signIn, so the recorded request is the one signOut makes.
    mockAuthRequest.mockImplementation(() => {
      storedWhenAsked = mockStore.get(SESSION_KEY);
      return answer();
    });
    await act(() => result.current.signOut());
    // The token read from the store goes with the request, so the server knows which session to
    // end.
    expect(mockAuthRequest).toHaveBeenCalledWith('logout', {}, 'tok-1');
    expect(storedWhenAsked).toBe('tok-1');
    expect(mockStore.has(SESSION_KEY)).toBe(false);
    expect(result.current).toMatchObject({ user: null, error: '' });
  });
});

it('refuses to be used outside AuthProvider', () => {
  // React reports an error thrown while rendering through console.error; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Without the wrapper the context keeps its default of null, which useAuth turns into this
  // error.
  expect(() => renderHook(() => useAuth())).toThrow('AuthProvider is required');
});
