import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, space } from './tokens';
import { scope } from './scope';
import { Text } from './typography';

export type SegmentedOption = { value: string; label: string };

export type SegmentedProps = {
  options: readonly SegmentedOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
};

/** Equal choice buttons in one row, the first option at the right. */
export function Segmented({ options, value, onChange, disabled = false }: SegmentedProps) {
  return (
    <View
      accessibilityRole="radiogroup"
      style={[scope.rtl, styles.group, disabled ? styles.disabled : null]}
    >
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            aria-selected={selected}
            aria-checked={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={disabled ? undefined : () => onChange(option.value)}
            style={({ pressed }) => [
              styles.segment,
              selected ? styles.selected : pressed ? styles.pressed : styles.idle,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.label, { color: selected ? colors.white : colors.ink }]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', gap: space.sm },
  disabled: { opacity: 0.55 },
  segment: {
    flex: 1,
    minHeight: 46,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.sm,
  },
  idle: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  pressed: { backgroundColor: colors.primarySoft, borderColor: colors.borderStrong },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
});
