import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  colors,
  fontSize,
  fontWeight,
  IconTile,
  layout,
  noNarrowerThanWords,
  radius,
  space,
  Text,
  type IconName,
} from '@/ui';

export type QuickLinkProps = { icon: IconName; label: string; onPress: () => void };

/**
 * A feed header tile: an icon in a soft square over its label, which wraps rather than being cut.
 * Tiles share a row while each has room for its words, and go one under the other when not.
 */
export const QuickLink = memo(function QuickLink({ icon, label, onPress }: QuickLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? layout.dim : null]}
    >
      <IconTile icon={icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

/** The width under which a tile moves to a line of its own. */
const TILE_BASIS = 96;

const styles = StyleSheet.create({
  tile: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: TILE_BASIS,
    ...noNarrowerThanWords,
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    paddingHorizontal: space.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  label: {
    color: colors.ink,
    fontSize: fontSize.hint,
    lineHeight: 18,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
});
