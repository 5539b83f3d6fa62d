import { Pressable, StyleSheet } from 'react-native';

import { colors, radius, space } from './tokens';
import { Text } from './typography';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  size?: 'md' | 'sm';
};

/** A small toggle button. Without `onPress` it is inert but not dimmed. */
export function Chip({
  label,
  selected = false,
  onPress,
  disabled = false,
  size = 'md',
}: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      aria-disabled={disabled}
      // A chip without an action is inert but not announced as disabled.
      disabled={disabled || undefined}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [
        styles.chip,
        size === 'sm' ? styles.sm : styles.md,
        selected ? styles.selected : styles.idle,
        disabled ? styles.disabled : pressed && onPress && !selected ? styles.pressed : null,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          size === 'sm' ? styles.labelSm : styles.labelMd,
          { color: selected ? colors.white : colors.ink },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  md: { minHeight: 42, paddingHorizontal: space.lg },
  sm: { minHeight: 34, paddingHorizontal: space.md },
  idle: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  // Same colour as the fill, so selecting does not shift the chip's size.
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
  label: { fontWeight: '600', textAlign: 'center' },
  labelMd: { fontSize: 14, lineHeight: 20 },
  labelSm: { fontSize: 12, lineHeight: 18 },
});
