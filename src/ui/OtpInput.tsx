import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ONE_TIME_CODE_AUTOFILL } from './a11y';
import { latinNumerals } from './numerals';
import { colors, fontSize, fontWeight, space } from './tokens';
import { scope } from './scope';
import { Text, TextInput } from './typography';

export const OTP_LABEL = 'رمز التحقق';

/** Bounds what a paste can carry into the hidden input; a code message fits well within it. */
const PASTE_LIMIT = 64;

export type OtpInputProps = {
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  disabled?: boolean;
  invalid?: boolean;
  autoFocus?: boolean;
};

/**
 * One-time-code boxes over a hidden input, so typing, deleting, pasting and the system's SMS
 * autofill all arrive as one text. The boxes run left to right whatever the language.
 */
export function OtpInput({
  value,
  onChange,
  maxLength = 6,
  disabled = false,
  invalid = false,
  autoFocus = true,
}: OtpInputProps) {
  const [focused, setFocused] = useState(false);
  const chars = value.slice(0, maxLength);
  const boxes = Array.from({ length: maxLength }, (_, i) => chars[i] ?? '');
  return (
    <View style={[scope.ltr, styles.row, disabled ? styles.disabled : null]}>
      {boxes.map((char, i) => {
        const active = focused && !disabled && i === Math.min(chars.length, maxLength - 1);
        const borderColor = invalid ? colors.danger : active ? colors.primary : colors.borderStrong;
        return (
          <View
            key={i}
            testID="otp-box"
            style={[
              styles.box,
              // The box taking the next digit has a wider border than the idle and invalid ones,
              // so focus differs from the error's red in more than hue.
              { borderColor, borderWidth: active ? 2 : 1 },
              disabled ? styles.boxDisabled : null,
            ]}
          >
            <Text style={styles.char}>{char}</Text>
          </View>
        );
      })}
      <TextInput
        value={chars}
        // The whole text goes to the caller, which keeps the digits: a pasted "12 34 56" or a
        // message with the code in it must not be cut to its first characters first.
        // A code typed in Arabic-Indic digits reaches the caller in Latin ones.
        onChangeText={(typed) => onChange(latinNumerals(typed))}
        maxLength={PASTE_LIMIT}
        editable={!disabled}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={ONE_TIME_CODE_AUTOFILL}
        accessibilityLabel={OTP_LABEL}
        aria-invalid={invalid}
        // Not aria-disabled: react-native-web makes that a disabled input, which drops focus
        // while a code is checked; the browser reads the input as read-only instead.
        accessibilityState={{ disabled }}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hidden}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  disabled: { opacity: 0.6 },
  box: {
    flex: 1,
    minHeight: 56,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxDisabled: { backgroundColor: colors.canvas },
  char: {
    color: colors.ink,
    fontSize: fontSize.code,
    lineHeight: 30,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  // Covers the boxes so a tap anywhere on them focuses the input; invisible itself.
  hidden: {
    ...StyleSheet.absoluteFill,
    opacity: 0.01,
    color: 'transparent',
    fontSize: 1,
    outlineWidth: 0,
  },
});
