/*
 * Runs NotFoundScreen inside an in-memory router with a small route table, so both the fallback
 * for an unmatched address and the way home are exercised as real navigation. The signed-in user
 * comes from a mocked `useAuth` that reads a shared variable, which a test sets before it launches
 * the router.
 */
import { Stack } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { User } from '@/session/user';

import { NotFoundScreen, notFoundTexts } from './NotFoundScreen';

/**
 * Jest lets a hoisted mock factory refer to an outer variable only when its name starts with
 * `mock`. It is read at each `useAuth` call, so reassigning it is enough.
 */
let mockUser: User | null = null;
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

function home(name: string) {
  return function Home() {
    return <Text>{name}</Text>;
  };
}

function launchAt(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: home('opening'),
      'walker/index': home('walker home'),
      'merchant/index': home('merchant home'),
      '+not-found': NotFoundScreen,
    },
    { initialUrl: url },
  );
}

describe('an address no route matches', () => {
  beforeEach(() => {
    mockUser = null;
  });

  it('says so in Arabic under a heading, without the router page or its sitemap link', () => {
    launchAt('/no/such/page');
    expect(screen.getByRole('header', { name: notFoundTexts.title })).toBeTruthy();
    expect(screen.getByText(notFoundTexts.body)).toBeTruthy();
    expect(screen.queryByText(/unmatched|sitemap/i)).toBeNull();
  });

  it.each<[string, User | null, string, string]>([
    ['a visitor', null, '/', 'opening'],
    ['a walker', { role: 'user', name: 'سارة' }, '/walker', 'walker home'],
    ['an admin', { role: 'admin', name: 'مدير' }, '/walker', 'walker home'],
    ['a merchant', { role: 'merchant', name: 'متجر' }, '/merchant', 'merchant home'],
  ])('leads %s back to their own home', async (_case, user, path, shown) => {
    mockUser = user;
    // All four cases start under `/walker`, which shows that the destination follows the user's
    // role and not the address that failed.
    const router = launchAt('/walker/nowhere?x=1');
    await userEvent.press(screen.getByRole('button', { name: notFoundTexts.home }));
    expect(router.getPathname()).toBe(path);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
