import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { readAsOne } from './a11y';
import { colors, fontSize, fontWeight, radius, shadow, space, text } from './tokens';
import { Text } from './typography';

export type StatTileProps = {
  value: string;
  label: string;
  hint?: string;
  style?: StyleProp<ViewStyle>;
};

/** What the tile is read as: its caption first, then the figure, then the hint. */
export function statTileName(value: string, label: string, hint?: string): string {
  return hint ? `${label}: ${value}، ${hint}` : `${label}: ${value}`;
}

/**
 * A figure with its caption, read together (a figure alone says nothing). Tiles in a row share
 * the width equally.
 */
export function StatTile({ value, label, hint, style }: StatTileProps) {
  return (
    <View {...readAsOne(statTileName(value, label, hint))} style={[styles.tile, style]}>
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
