import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { choiceState, describedBy, pressKeys, radioKeys, rovingTabIndex } from './a11y';
import { useFieldState } from './Field';
import { Icon } from './Icon';
import { markBorderWidth } from './strokes';
import { colors, fontSize, fontWeight, radius, row, space } from './tokens';
import { Text } from './typography';

export type OptionRowProps = {
  label: string;
  detail?: string;
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  multiple?: boolean;
};

/** The keyboard props a row takes from its group in the browser (none on phones). */
type GroupKeys = ReturnType<typeof radioKeys> & Partial<ReturnType<typeof rovingTabIndex>>;

function Row({
  label,
  detail,
  selected = false,
  onPress,
  disabled = false,
  multiple = false,
  keys,
}: OptionRowProps & { keys: GroupKeys | ReturnType<typeof pressKeys> }) {
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      {...choiceState(selected)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...keys}
      style={({ pressed }) => [
        styles.row,
        selected
          ? styles.selected
          : { backgroundColor: pressed ? colors.primarySoft : colors.white },
        disabled ? styles.disabled : null,
      ]}
    >
      <View style={[styles.mark, selected ? styles.markSelected : null]}>
        {selected ? <Icon name="check" size={13} color={colors.primary} strokeWidth={3} /> : null}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, selected ? styles.labelSelected : null]}>{label}</Text>
        {detail ? (
          <Text style={[styles.detail, selected ? styles.detailSelected : null]}>{detail}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * A large choice row with a round mark at the right. Enter and Space press it. Rows that are
 * the choices of one question belong in an `OptionGroup`.
 */
export function OptionRow(props: OptionRowProps) {
  const { onPress, disabled = false, multiple = false } = props;
  return (
    <Row
      {...props}
      keys={pressKeys(multiple ? 'checkbox' : 'radio', disabled ? undefined : onPress)}
    />
  );
}

export type OptionGroupOption = {
  value: string;
  label: string;
  detail?: string;
  disabled?: boolean;
};

export type OptionGroupProps = {
  options: readonly OptionGroupOption[];
  /** The chosen option's value; none is chosen when it matches no option. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  /** The question the rows answer, the group's name; inside a `Field`, its label unless told. */
  label?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Choice rows answering one question: one radio group with a name. In the browser it is one tab
 * stop (the chosen row, or the first that can be chosen); the arrow keys move focus and the
 * choice along it, Space and Enter choose the focused row. Inside a `Field` it takes the field's
 * label as its name and reads the field's error as its description.
 */
export function OptionGroup({
  options,
  value,
  onChange,
  label,
  disabled = false,
  style,
}: OptionGroupProps) {
  const field = useFieldState();
  const name = label ?? field.label;
  const enabled = (i: number) => !disabled && !options[i].disabled;
  const current = options.findIndex((o) => o.value === value);
  const stop = current >= 0 && enabled(current) ? current : options.findIndex((_, i) => enabled(i));
  const errorLink = field.error && field.errorId ? describedBy(field.errorId, field.error) : null;
  return (
    <View
      accessibilityRole="radiogroup"
      aria-label={name}
      aria-disabled={disabled}
      {...errorLink}
      style={[styles.group, style]}
    >
      {options.map((option, i) => (
        <Row
          key={option.value}
          label={option.label}
          detail={option.detail}
          selected={i === current}
          disabled={!enabled(i)}
          onPress={() => onChange(option.value)}
          keys={{
            ...(enabled(i) ? rovingTabIndex(i === stop) : null),
            ...radioKeys(i, options.length, (next) => onChange(options[next].value), enabled),
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.smMd },
  row: {
    ...row.centred,
    gap: space.md,
    minHeight: 54,
    paddingHorizontal: space.mdLg,
    paddingVertical: space.smMd,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  selected: { backgroundColor: colors.primary, borderColor: colors.primary },
  disabled: { opacity: 0.55 },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.white,
    borderWidth: markBorderWidth,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { borderColor: colors.white },
  texts: { flex: 1, gap: space.xxs },
  label: {
    color: colors.ink,
    fontSize: fontSize.control,
    lineHeight: 22,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  labelSelected: { color: colors.white },
  detail: { color: colors.muted, fontSize: fontSize.hint, lineHeight: 18, textAlign: 'right' },
  detailSelected: { color: 'rgba(255, 255, 255, 0.85)' },
});
