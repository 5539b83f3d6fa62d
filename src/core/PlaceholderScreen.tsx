import { StyleSheet, Text, View } from 'react-native';

import { colors, space } from '@/ui/tokens';

/** A plain view naming its route, shown by screens that are not built yet. */
export function PlaceholderScreen({
  route,
  children,
}: {
  route: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.screen} testID={`screen-${route}`}>
      <Text style={styles.route}>{route}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    backgroundColor: colors.bg,
  },
  route: { fontSize: 16, color: colors.ink, writingDirection: 'ltr' },
});
