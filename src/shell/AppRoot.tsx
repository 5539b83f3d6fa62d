import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export type AppRootProps = {
  /** The four Tajawal faces are in (or failed to load). */
  fontsReady: boolean;
  children: ReactNode;
};

/**
 * The app's outermost view. On a phone it stays empty behind the launch splash until the faces
 * are ready, so no text ever shows in another face, and gives the app its gesture root.
 */
export function AppRoot({ fontsReady, children }: AppRootProps) {
  if (!fontsReady) return null;
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
