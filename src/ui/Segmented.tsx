import { Pressable, StyleSheet, View } from 'react-native';

import { choiceState, radioKeys, rovingTabIndex } from './a11y';
import { useFieldState } from './Field';
import { opticalCentre } from './optical';
import { colors, fontSize, fontWeight, radius, space } from './tokens';
import { scope } from './scope';
import { Text } from './typography';

export type SegmentedOption = { value: string; label: string };

export type SegmentedProps = {
  options: readonly SegmentedOption[];
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Names the radio group for assistive technology; inside a `Field`, its label unless told. */
  label?: string;
};

/**
 * Equal choice buttons in one row, the first option at the right. In the browser it is one tab
 * stop, and the arrow keys move focus and selection along the row, as in any radio group; Space
 * and Enter choose the focused option.
 */
export function Segmented({ options, value, onChange, disabled = false, label }: SegmentedProps) {
  const field = useFieldState();
  const name = label ?? field.label;
  const current = options.findIndex((o) => o.value === value);
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={name}
      aria-label={name}
      style={[scope.rtl, styles.group, disabled ? styles.disabled : null]}
    >
      {options.map((option, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            {...choiceState(selected)}
            {...(disabled ? null : rovingTabIndex(current === -1 ? i === 0 : selected))}
            {...(disabled
              ? null
              : radioKeys(i, options.length, (next) => onChange(options[next].value)))}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={disabled ? undefined : () => onChange(option.value)}
            style={({ pressed }) => [
              styles.segment,
              selected ? styles.selected : pressed ? styles.pressed : styles.idle,
            ]}
          >
            <Text style={[styles.label, { color: selected ? colors.white : colors.ink }]}>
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
    // only shows once a label wraps: one line is shorter than the minimum height
    paddingVertical: space.sm,
  },
  idle: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  pressed: { backgroundColor: colors.primarySoft, borderColor: colors.borderStrong },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  label: {
    fontSize: fontSize.body,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    ...opticalCentre(fontSize.body),
  },
});
