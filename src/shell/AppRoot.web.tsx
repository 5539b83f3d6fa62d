import { StyleSheet, View } from 'react-native';

import type { AppRootProps } from './AppRoot';

export type { AppRootProps } from './AppRoot';

/**
 * The browser has no launch splash to wait behind, so the app paints at once: the opening
 * splash holds no text, and text waits for its face (the faces start loading with the bundle)
 * rather than showing in another one. Nothing here waits on the faces, so their arrival renders
 * nothing again. No gesture root: nothing on the web needs one, and the gesture library would
 * bring its animation runtime into the bundle.
 */
export function AppRoot({ children }: AppRootProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
