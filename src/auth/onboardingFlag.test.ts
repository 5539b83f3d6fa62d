import { getSecureItem, setSecureItem } from '@/session/secureStore';

import { hasSeenOnboarding, markOnboardingSeen, ONBOARDING_SEEN_KEY } from './onboardingFlag';

jest.mock('@/session/secureStore', () => ({ getSecureItem: jest.fn(), setSecureItem: jest.fn() }));

const read = jest.mocked(getSecureItem);
const write = jest.mocked(setSecureItem);

beforeEach(() => {
  read.mockReset();
  write.mockReset();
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
    read.mockResolvedValue(stored);
    await expect(hasSeenOnboarding()).resolves.toBe(seen);
    expect(read).toHaveBeenCalledWith(ONBOARDING_SEEN_KEY);
  });

  it('counts a store that rejects or throws as not seen', async () => {
    read.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(hasSeenOnboarding()).resolves.toBe(false);
    read.mockImplementationOnce(() => {
      throw new Error('no secure store on this device');
    });
    await expect(hasSeenOnboarding()).resolves.toBe(false);
  });
});

describe('markOnboardingSeen', () => {
  it('writes "1" under the key', async () => {
    write.mockResolvedValue();
    await markOnboardingSeen();
    expect(write).toHaveBeenCalledWith(ONBOARDING_SEEN_KEY, '1');
  });

  it('ignores a store that refuses', async () => {
    write.mockRejectedValue(new Error('keystore locked'));
    await expect(markOnboardingSeen()).resolves.toBeUndefined();
  });
});
