import { Pressable, StyleSheet, View } from 'react-native';

import { toggleState } from './a11y';
import { opticalCentre } from './optical';
import { colors, fontSize, fontWeight, radius, space } from './tokens';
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
  const look = [
    styles.chip,
    size === 'sm' ? styles.sm : styles.md,
    selected ? styles.selected : styles.idle,
    disabled ? styles.disabled : null,
  ];
  const content = (
    <Text
      style={[
        styles.label,
        size === 'sm' ? styles.labelSm : styles.labelMd,
        { color: selected ? colors.white : colors.ink },
      ]}
    >
      {label}
    </Text>
  );
  if (!onPress) {
    // Nothing to do: shown as a button with its state, but no tab stop and no pointer cursor.
    // Not announced as disabled either, unless it is.
    return (
      <View
        accessible
        accessibilityRole="button"
        {...toggleState(selected)}
        aria-disabled={disabled}
        focusable={false}
        style={look}
      >
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      {...toggleState(selected)}
      aria-disabled={disabled}
      disabled={disabled || undefined}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [look, !disabled && pressed && !selected ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  // The vertical padding only shows once a label wraps: one line is shorter than the minimum.
  md: { minHeight: 42, paddingHorizontal: space.lg, paddingVertical: space.sm },
  sm: { minHeight: 34, paddingHorizontal: space.md, paddingVertical: space.xsSm },
  idle: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  // Same colour as the fill, so selecting does not shift the chip's size.
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
  label: { fontWeight: fontWeight.bold, textAlign: 'center' },
  labelMd: { fontSize: fontSize.body, lineHeight: 20, ...opticalCentre(fontSize.body) },
  labelSm: { fontSize: fontSize.hint, lineHeight: 18, ...opticalCentre(fontSize.hint) },
});
