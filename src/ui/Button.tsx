import type { Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from './Icon';
import { opticalCentre } from './optical';
import { colors, fontSize, fontWeight, radius, space } from './tokens';
import { scope } from './scope';
import { Text } from './typography';

export type ButtonVariant = 'primary' | 'outline' | 'ghost' | 'danger' | 'soft';
export type ButtonSize = 'sm' | 'md';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** Reaches the pressable itself, so tests and browser flows find the control. */
  testID?: string;
  /** Widens the touch area of a small button beyond its frame. */
  hitSlop?: number | Insets;
  /** The pressable itself, for a caller that moves focus to the button. */
  ref?: Ref<View>;
};

type Look = { background: string; pressed: string; border?: string; label: string; icon: string };

const looks: Record<ButtonVariant, Look> = {
  primary: {
    background: colors.primary,
    pressed: colors.primaryPressed,
    label: colors.white,
    icon: colors.white,
  },
  outline: {
    background: colors.white,
    pressed: colors.primarySoft,
    border: colors.primary,
    label: colors.primary,
    icon: colors.primary,
  },
  ghost: {
    background: 'transparent',
    pressed: colors.primarySoft,
    label: colors.primary,
    icon: colors.primary,
  },
  danger: {
    background: colors.danger,
    pressed: colors.dangerPressed,
    label: colors.white,
    icon: colors.white,
  },
  soft: {
    background: colors.primarySoft,
    pressed: colors.primaryBorder,
    label: colors.primary,
    icon: colors.primary,
  },
};

/** The app's one push button. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  loading = false,
  icon,
  style,
  accessibilityLabel,
  testID,
  hitSlop,
  ref,
}: ButtonProps) {
  const look = looks[variant];
  const inactive = disabled || loading;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      hitSlop={hitSlop}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        size === 'sm' ? styles.sm : styles.md,
        { backgroundColor: pressed ? look.pressed : look.background },
        look.border ? { borderWidth: 1.2, borderColor: look.border } : null,
        inactive && !loading ? styles.disabled : null,
        style,
      ]}
    >
      <View style={[scope.rtl, styles.content]}>
        {loading ? (
          // The button itself is announced busy; the spinner is not a second progress element.
          <ActivityIndicator aria-hidden size="small" color={look.icon} testID="button-spinner" />
        ) : icon ? (
          <Icon name={icon} size={18} color={look.icon} />
        ) : null}
        {/* Wraps rather than being cut: a long label, or large text, stays whole. */}
        <Text
          style={[
            styles.label,
            size === 'sm' ? styles.labelSm : styles.labelMd,
            { color: look.label },
          ]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  // The vertical padding only shows once a label wraps: one line is shorter than the minimum.
  md: { minHeight: 48, paddingHorizontal: space.lgXl, paddingVertical: space.sm },
  sm: { minHeight: 36, paddingHorizontal: space.md, paddingVertical: space.xsSm },
  disabled: { opacity: 0.45 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  label: { flexShrink: 1, fontWeight: fontWeight.bold, textAlign: 'center' },
  labelMd: { fontSize: fontSize.control, lineHeight: 22, ...opticalCentre(fontSize.control) },
  labelSm: { fontSize: fontSize.small, lineHeight: 19, ...opticalCentre(fontSize.small) },
});
