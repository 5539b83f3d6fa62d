import { StyleSheet } from 'react-native';

import { colors, fontSize, fontWeight } from './tokens';
import { rtlTextRight, scope } from './scope';
import { Text } from './typography';

export type FieldErrorProps = {
  message?: string | null;
  /** The id a control points at (`aria-describedby`) to read this error as its description. */
  nativeID?: string;
  /**
   * Announced as an alert when it appears (the default): for errors not tied to one input, such
   * as a whole group's. A field's own error is read with its input instead.
   */
  announce?: boolean;
};

/** The red error line under a control; nothing at all without a message. */
export function FieldError({ message, nativeID, announce = true }: FieldErrorProps) {
  if (!message) return null;
  return (
    <Text
      nativeID={nativeID}
      accessibilityRole={announce ? 'alert' : undefined}
      // Its own right-to-left scope: right-aligned inside a field's scope and outside one alike.
      style={[scope.rtl, styles.error]}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: {
    color: colors.danger,
    fontSize: fontSize.hint,
    lineHeight: 18,
    fontWeight: fontWeight.medium,
    ...rtlTextRight,
  },
});
