// The gesture library's own stand-in for its native module.
import 'react-native-gesture-handler/jestSetup';

import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { renderWithProviders, screen } from '@/test/render';

import { AppRoot } from './AppRoot';

// Only `useFonts` is replaced, the rest of expo-font stays real. Jest hoists these mocks above the
// imports, so the call AppRoot makes while its module loads already meets the mocked splash
// screen.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Both mocks return promises because AppRoot chains `.catch` onto each call.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const faces = { Tajawal_400Regular: { uri: 'tajawal-400.ttf' } };

describe('AppRoot on a phone', () => {
  // Only `hideAsync` is cleared. `preventAutoHideAsync` is called once, at import, and clearing it
  // too would leave the next test counting zero calls.
  beforeEach(() => jest.mocked(SplashScreen.hideAsync).mockClear());

  it('holds the launch splash from the moment it loads', () => {
    // Asked before any render, so the splash cannot hide itself first.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('shows nothing and keeps the launch splash while the faces load', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    renderWithProviders(
      <AppRoot faces={faces}>
        <Text>نص</Text>
      </AppRoot>,
    );
    expect(screen.queryByText('نص')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(useFonts).toHaveBeenCalledWith(faces);
  });

  // Either outcome counts as ready: `[false, Error]` gives `false || !!fontError`, which is true,
  // so a failed face cannot leave the app behind the splash.
  it.each([
    ['are in', [true, null]],
    ['failed to load', [false, new Error('no face')]],
  ] as const)(
    'hides the splash and puts the app inside the gesture root once the faces %s',
    (_, fonts) => {
      // The spread turns the readonly tuple into the mutable one `useFonts` is typed to return.
      jest.mocked(useFonts).mockReturnValue([...fonts]);
      renderWithProviders(
        <AppRoot faces={faces}>
          <Text>نص</Text>
        </AppRoot>,
      );
      const root = screen.UNSAFE_getByType(GestureHandlerRootView);
      expect(root.findByType(Text).props.children).toBe('نص');
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    },
  );
});
