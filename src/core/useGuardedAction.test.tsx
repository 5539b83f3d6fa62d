/*
 * Renders the hook without a screen and checks what its caller sees: `busy`, `error` and the value
 * `run` resolves to. Pending actions are held open by hand, so the tests can look at the state in
 * the middle of a run, press again, or unmount before the failure arrives.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './ApiError';
import { useGuardedAction } from './useGuardedAction';
import { deferred } from '@/test/deferred';

describe('useGuardedAction', () => {
  it('runs one action at a time and is busy while it runs', async () => {
    const { result } = renderHook(() => useGuardedAction());
    const first = deferred<string>();
    const second = jest.fn(() => Promise.resolve('second'));

    let firstRun!: Promise<string | undefined>;
    // The run is started but not awaited, as it stays pending until `first` is resolved. The
    // synchronous `act` renders the busy state set at the start, so the next checks can read it.
    act(() => {
      firstRun = result.current.run(() => first.promise, 'fallback');
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    // A second press before the busy state re-rendered anything is refused.
    await act(async () => {
      expect(await result.current.run(second, 'fallback')).toBeUndefined();
    });
    expect(second).not.toHaveBeenCalled();

    await act(async () => {
      first.resolve('first');
      expect(await firstRun).toBe('first');
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  // Only a non-empty ApiError text reaches the user. A TypeError's own text is replaced by the
  // fallback.
  it.each([
    ['an ApiError with a message shows that message', new ApiError('الرمز منتهي'), 'الرمز منتهي'],
    ['an ApiError without a message shows the fallback', new ApiError(''), 'تعذر الحفظ'],
    ['any other failure shows the fallback', new TypeError('x is undefined'), 'تعذر الحفظ'],
  ])('%s', async (_name, failure, shown) => {
    const { result } = renderHook(() => useGuardedAction());
    await act(async () => {
      // The rejection does not pass through `run`; the caller gets undefined, as it does for a
      // refused press.
      expect(await result.current.run(() => Promise.reject(failure), 'تعذر الحفظ')).toBeUndefined();
    });
    expect(result.current.error).toBe(shown);
    expect(result.current.busy).toBe(false);
  });

  it('clears the previous error when a new action starts', async () => {
    const { result } = renderHook(() => useGuardedAction());
    await act(async () => {
      await result.current.run(() => Promise.reject(new ApiError('خطأ')), 'fallback');
    });
    expect(result.current.error).toBe('خطأ');
    await act(async () => {
      await result.current.run(() => Promise.resolve(1), 'fallback');
    });
    expect(result.current.error).toBe('');
  });

  it('changes nothing once the screen has closed', async () => {
    const { result, unmount } = renderHook(() => useGuardedAction());
    const late = deferred<void>();
    let running!: Promise<void | undefined>;
    act(() => {
      running = result.current.run(() => late.promise, 'fallback');
    });
    // Kept from before the unmount, because a closed screen's callbacks can still be called and
    // must report that it is closed.
    const before = result.current;
    unmount();
    expect(before.isMounted()).toBe(false);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The book no longer counts this failure, so neither the error nor the busy flag is set, yet
    // `running` still resolves.
    await act(async () => {
      late.reject(new ApiError('late'));
      await running;
    });
    // React warns about state set on an unmounted tree; nothing may be set.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
