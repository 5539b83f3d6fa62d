/*
 * Checks that callers share one fetch and that a failure allows another. The fake fetch returns
 * promises that the test settles by hand, which lets it look at `loaded()` while a load is still
 * pending.
 */
import { deferred, type Deferred } from '@/test/deferred';

import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  // One entry for each fetch, in call order, so `fetches[1]` is the retry.
  let fetches: Deferred<string>[];
  const fetch = jest.fn(() => {
    const next = deferred<string>();
    fetches.push(next);
    return next.promise;
  });
  beforeEach(() => {
    fetches = [];
    // Clears the recorded calls but keeps the implementation, which looks up `fetches` when called
    // and so fills the new array.
    fetch.mockClear();
  });

  it('fetches once for every caller and keeps the value', async () => {
    const chunk = loadOnce(fetch);
    expect(chunk.loaded()).toBeUndefined();
    const first = chunk.load();
    const second = chunk.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(chunk.loaded()).toBeUndefined();
    fetches[0].resolve('rules');
    await expect(Promise.all([first, second])).resolves.toEqual(['rules', 'rules']);
    expect(chunk.loaded()).toBe('rules');
    await expect(chunk.load()).resolves.toBe('rules');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next call fetches again', async () => {
    const chunk = loadOnce(fetch);
    const failed = chunk.load();
    fetches[0].reject(new Error('offline'));
    // The rejection must be awaited before loading again: the pending promise is dropped in its
    // failure handler, and an earlier call would share the failed load.
    await expect(failed).rejects.toThrow('offline');
    expect(chunk.loaded()).toBeUndefined();
    const again = chunk.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    fetches[1].resolve('rules');
    await expect(again).resolves.toBe('rules');
    expect(chunk.loaded()).toBe('rules');
  });
});
