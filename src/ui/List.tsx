/*
 * Builds a settings-style list from a rounded group and the rows placed in it. The group only
 * supplies the surface and side padding; each row draws its own separator and picks its own form,
 * a button when it has `onPress` and a plain view otherwise. Both forms show the same content.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, fontSize, fontWeight, radius, space } from './tokens';
import { rtlTextRight, scope } from './scope';
import { Text } from './typography';

export type ListGroupProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A grouped, settings-style list on the grey surface. */
export function ListGroup({ children, style }: ListGroupProps) {
  return <View style={[scope.rtl, styles.group, style]}>{children}</View>;
}

export type ListRowProps = {
  label: string;
  detail?: string;
  icon?: IconName;
  /**
   * Makes the row a button and, unless `trailing` is given, adds the chevron.
   */
  onPress?: () => void;
  tone?: 'default' | 'danger';
  trailing?: ReactNode;
  disabled?: boolean;
  /**
   * Set it on the top row of a group: a row draws its separator above itself and cannot tell its
   * own position.
   */
  first?: boolean;
};

const tones = {
  default: { icon: colors.primary, label: colors.ink, chevron: colors.borderStrong },
  danger: { icon: colors.dangerText, label: colors.dangerText, chevron: colors.dangerText },
} as const;

export function ListRow({
  label,
  detail,
  icon,
  onPress,
  tone = 'default',
  trailing,
  disabled = false,
  first = false,
}: ListRowProps) {
  const look = tones[tone];
  // `trailing` wins over the chevron, and a row with neither it nor `onPress` ends with its text.
  // The trailing element gets a left-to-right scope of its own, inside the row's right-to-left
  // one.
  const end = trailing ? (
    <View style={scope.ltr}>{trailing}</View>
  ) : onPress ? (
    <Icon name="chevron-left" size={18} color={look.chevron} />
  ) : null;
  const content = (
    <>
      {icon ? <Icon name={icon} size={20} color={look.icon} /> : null}
      <View style={styles.texts}>
        <Text style={[styles.label, { color: look.label }]}>{label}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      {end}
    </>
  );
  // Dimming sits on the outer view, so it covers the separator and also reaches rows that are not
  // pressable.
  return (
    <View style={[scope.rtl, disabled ? styles.disabled : null]}>
      {first ? null : <View testID="list-separator" style={styles.separator} />}
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          aria-disabled={disabled}
          disabled={disabled}
          onPress={disabled ? undefined : onPress}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: space.mdLg,
    overflow: 'hidden',
  },
  separator: { height: 1, backgroundColor: colors.border },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingVertical: space.smMd,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
  texts: { flex: 1, gap: space.xxs },
  label: {
    fontSize: fontSize.control,
    lineHeight: 22,
    fontWeight: fontWeight.medium,
    ...rtlTextRight,
  },
  detail: { color: colors.muted, fontSize: fontSize.hint, lineHeight: 18, ...rtlTextRight },
});
