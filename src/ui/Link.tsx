import { Pressable } from 'react-native';

import { pressKeys } from './a11y';
import { layout, space, text } from './tokens';
import { Text } from './typography';

export type LinkProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/**
 * An inline text action, underlined in the accent colour, with a wider touch area. Enter presses
 * it in the browser, as it does a real link.
 */
export function Link({ label, onPress, disabled = false }: LinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...pressKeys('link', disabled ? undefined : onPress)}
      hitSlop={space.sm}
      style={disabled ? layout.dim : null}
    >
      <Text style={text.link}>{label}</Text>
    </Pressable>
  );
}
