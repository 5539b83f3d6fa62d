// Every app test runs with the in-memory secure store; a test that needs other behaviour
// mocks the module again in its own file, which takes precedence. The store comes from the
// module registry, so a test that imports `memoryItems` sees the same map.
jest.mock(
  '@/session/secureStore',
  () =>
    jest.requireActual<typeof import('@/test/memorySecureStore')>('@/test/memorySecureStore')
      .memorySecureStore,
);

/**
 * Runs a callback of React Native's own timers inside act(), as a test's fake timers would.
 * Without it the list's deferred cell update (50 ms after each list update) and the end of a
 * native-driver animation (16 ms in the test double) land whenever the machine gets to them:
 * often after the test's last step, where React reports an update outside act(). Inside the
 * testing library's own waits the act environment is off and the callback runs as it is.
 */
function mockSettled(callback: () => void): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  if (!scope.IS_REACT_ACT_ENVIRONMENT) {
    callback();
    return;
  }
  jest.requireActual<typeof import('react')>('react').act(() => {
    callback();
  });
}

type Timer = (callback: () => void, ms?: number) => unknown;
type ListPrototype = { _scheduleCellsToRenderUpdate(this: unknown): void };

jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const list = jest.requireActual<{ default: { prototype: ListPrototype } }>(
    '@react-native/virtualized-lists/Lists/VirtualizedList',
  );
  const prototype = list.default.prototype;
  const schedule = prototype._scheduleCellsToRenderUpdate;
  // The list arms its one deferred update here; only the timer set during this call is wrapped.
  prototype._scheduleCellsToRenderUpdate = function scheduleSettled(this: unknown) {
    const scope = globalThis as unknown as { setTimeout: Timer };
    const setTimer = scope.setTimeout;
    scope.setTimeout = (callback, ms) => setTimer(() => mockSettled(callback), ms);
    try {
      schedule.call(this);
    } finally {
      scope.setTimeout = setTimer;
    }
  };
  return list;
});

type AnimationEnd = (result: { finished: boolean }) => void;
type AnimatedModule = {
  startAnimatingNode?: (id: number, tag: number, config: unknown, end: AnimationEnd) => void;
};

jest.mock('react-native/Libraries/Animated/NativeAnimatedModule', () => {
  const actual = jest.requireActual<{ default?: AnimatedModule | null }>(
    'react-native/Libraries/Animated/NativeAnimatedModule',
  );
  const module = actual.default;
  const start = module?.startAnimatingNode;
  if (module && start) {
    module.startAnimatingNode = (id, tag, config, end) =>
      start(id, tag, config, (result) => mockSettled(() => end(result)));
  }
  return actual;
});

// A whole screen's test takes a second or two on its own, and three times that while another
// suite runs on the machine (two clones tested at once): the default 5 s would fail it for the
// load, not for a fault. A test that truly hangs still fails, at this limit.
jest.setTimeout(20_000);
