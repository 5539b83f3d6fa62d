import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, shadow, space, text } from './tokens';
import { Text } from './typography';

export type StatTileProps = {
  value: string;
  label: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
};

/** A figure with its caption. Tiles in a row share the width equally. */
export function StatTile({ value, label, hint, style }: StatTileProps) {
  return (
    <View style={[styles.tile, style]}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
      {hint ? <Text style={text.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    padding: space.mdLg,
    gap: space.xs,
    ...shadow.card,
  },
  value: {
    color: colors.primary,
    fontSize: fontSize.title,
    lineHeight: 32,
    fontWeight: fontWeight.extrabold,
    textAlign: 'right',
  },
  label: {
    color: colors.muted,
    fontSize: fontSize.hint,
    lineHeight: 18,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
});
