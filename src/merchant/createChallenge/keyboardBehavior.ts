import { Platform } from 'react-native';

/** How the form makes room for the keyboard on phones: iOS pads the view, Android resizes it. */
export const keyboardBehavior: 'padding' | undefined =
  Platform.OS === 'ios' ? 'padding' : undefined;
