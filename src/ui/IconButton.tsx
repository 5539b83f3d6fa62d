import { Pressable, StyleSheet, type Insets } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, radius } from './tokens';

export type IconButtonTone = 'outline' | 'soft' | 'inverse';

export type IconButtonProps = {
  icon: IconName;
  /** What the button does, read out in place of the text it does not show. */
  label: string;
  onPress?: () => void;
  tone?: IconButtonTone;
  disabled?: boolean;
  /** A request started by the button is running: announced busy, presses ignored. */
  busy?: boolean;
  iconSize?: number;
  /** Widens the touch area beyond the 40-unit square; 8 on every side unless told. */
  hitSlop?: number | Insets;
  testID?: string;
};

const looks: Record<IconButtonTone, { background: string; border?: string; icon: string }> = {
  outline: { background: colors.white, border: colors.border, icon: colors.primary },
  soft: { background: colors.primarySoft, icon: colors.primary },
  // On the brand-coloured header.
  inverse: {
    background: 'rgba(255, 255, 255, 0.14)',
    border: 'rgba(255, 255, 255, 0.35)',
    icon: colors.white,
  },
};

export const ICON_BUTTON_SIZE = 40;

/** A square button that shows only an icon, such as the header's back and refresh actions. */
export function IconButton({
  icon,
  label,
  onPress,
  tone = 'outline',
  disabled = false,
  busy = false,
  iconSize = 20,
  hitSlop = 8,
  testID,
}: IconButtonProps) {
  const look = looks[tone];
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: look.background,
          borderColor: look.border ?? look.background,
        },
        inactive ? styles.inactive : pressed ? styles.pressed : null,
      ]}
    >
      <Icon name={icon} size={iconSize} strokeWidth={2} color={look.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  inactive: { opacity: 0.45 },
});
