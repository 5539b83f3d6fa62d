import { useFonts, type FontSource } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

// Keep the launch splash up until the faces are ready (loaded or failed).
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export type AppRootProps = {
  /** The faces the app's text is set in, by family name. */
  faces: Record<string, FontSource>;
  children: ReactNode;
};

/**
 * The app's outermost view. On a phone it stays empty behind the launch splash until the faces
 * are in (or failed to load), so no text ever shows in another face, then hides the splash and
 * gives the app its gesture root.
 */
export function AppRoot({ faces, children }: AppRootProps) {
  const [fontsLoaded, fontError] = useFonts(faces);
  const fontsReady = fontsLoaded || !!fontError;

  useEffect(() => {
    if (fontsReady) void SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsReady]);

  if (!fontsReady) return null;
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
