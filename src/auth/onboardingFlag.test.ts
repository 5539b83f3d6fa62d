import { memoryItems, memorySecureStore } from '@/test/memorySecureStore';

import { hasSeenOnboarding, markOnboardingSeen, ONBOARDING_SEEN_KEY } from './onboardingFlag';

beforeEach(() => {
  memoryItems.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('hasSeenOnboarding', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    ['1 ', false],
    ['', false],
    [null, false],
  ])('stored %p counts as seen: %p', async (stored, seen) => {
    if (stored !== null) memoryItems.set(ONBOARDING_SEEN_KEY, stored);
    memoryItems.set('another_key', '1');
    await expect(hasSeenOnboarding()).resolves.toBe(seen);
  });

  it('counts a store that rejects or throws as not seen', async () => {
    memoryItems.set(ONBOARDING_SEEN_KEY, '1');
    // A locked keystore is something the in-memory store never does.
    const read = jest.spyOn(memorySecureStore, 'getSecureItem');
    read.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(hasSeenOnboarding()).resolves.toBe(false);
    read.mockImplementationOnce(() => {
      throw new Error('no secure store on this device');
    });
    await expect(hasSeenOnboarding()).resolves.toBe(false);
  });
});

describe('markOnboardingSeen', () => {
  it('writes "1" under the key, which then reads as seen', async () => {
    await markOnboardingSeen();
    expect(memoryItems.get(ONBOARDING_SEEN_KEY)).toBe('1');
    await expect(hasSeenOnboarding()).resolves.toBe(true);
  });

  it('ignores a store that refuses', async () => {
    // A refusing keystore, which the in-memory store never is.
    jest.spyOn(memorySecureStore, 'setSecureItem').mockRejectedValue(new Error('keystore locked'));
    await expect(markOnboardingSeen()).resolves.toBeUndefined();
    expect(memoryItems.has(ONBOARDING_SEEN_KEY)).toBe(false);
  });
});
