// The gesture library's own stand-in for its native module.
import 'react-native-gesture-handler/jestSetup';

import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { renderWithProviders, screen } from '@/test/render';

import { AppRoot } from './AppRoot';

describe('AppRoot on a phone', () => {
  it('shows nothing while the faces load, so only the launch splash is seen', () => {
    renderWithProviders(
      <AppRoot fontsReady={false}>
        <Text>نص</Text>
      </AppRoot>,
    );
    expect(screen.queryByText('نص')).toBeNull();
  });

  it('puts the app inside the gesture root once the faces are ready', () => {
    renderWithProviders(
      <AppRoot fontsReady>
        <Text>نص</Text>
      </AppRoot>,
    );
    const root = screen.UNSAFE_getByType(GestureHandlerRootView);
    expect(root.findByType(Text).props.children).toBe('نص');
  });
});
