import { Pressable, StyleSheet, View } from 'react-native';

import { choiceState } from './a11y';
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

/** A large choice row with a round mark at the right. */
export function OptionRow({
  label,
  detail,
  selected = false,
  onPress,
  disabled = false,
  multiple = false,
}: OptionRowProps) {
  return (
    <Pressable
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      {...choiceState(selected)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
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

const styles = StyleSheet.create({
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
