import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import {
  colors,
  fontSize,
  fontWeight,
  IconTile,
  layout,
  radius,
  space,
  Text,
  type IconName,
} from '@/ui';

export type QuickLinkProps = { icon: IconName; label: string; onPress: () => void };

/** A feed header tile: an icon in a soft square over a one-line label. */
export const QuickLink = memo(function QuickLink({ icon, label, onPress }: QuickLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed ? layout.dim : null]}
    >
      <IconTile icon={icon} />
      <Text numberOfLines={1} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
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
  },
});
