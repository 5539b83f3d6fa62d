import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { landmark } from './a11y';

export type MainProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The screen's main region (the browser's `<main>` landmark), beside its `ScreenHeader` (the
 * banner), never around it. It takes the free height unless `style` says otherwise.
 */
export function Main({ children, style }: MainProps) {
  return (
    <View {...landmark('main')} style={[styles.main, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
