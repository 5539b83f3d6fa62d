import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { useFieldState } from './Field';
import { describedBy } from './a11y';
import { latinNumerals } from './numerals';
import { colors, fontSize, radius, space } from './tokens';
import { TextInput, type TextInputProps } from './typography';

export type InputProps = Omit<TextInputProps, 'style'> & {
  invalid?: boolean;
  /**
   * For numbers: the text handed to `onChangeText` has its Arabic-Indic digits and separators
   * read as Latin ones (٥ → 5, ٢٫٥ → 2.5), as phone keyboards in Arabic type them.
   */
  latinDigits?: boolean;
  trailing?: ReactNode;
  leading?: ReactNode;
  style?: StyleProp<TextStyle>;
};

/** The bordered text input. Adornments sit over the input and let touches through to it. */
export function Input({
  invalid,
  editable = true,
  multiline = false,
  trailing,
  leading,
  style,
  onFocus,
  onBlur,
  latinDigits = false,
  onChangeText,
  ...rest
}: InputProps) {
  const field = useFieldState();
  const [focused, setFocused] = useState(false);
  const isInvalid = invalid ?? field.invalid;
  const errorLink =
    isInvalid && field.error && field.errorId ? describedBy(field.errorId, field.error) : null;
  const borderColor = isInvalid ? colors.danger : focused ? colors.primary : colors.borderStrong;
  return (
    <View style={[styles.wrap, editable ? null : styles.disabled]}>
      <TextInput
        accessibilityLabel={field.label}
        {...rest}
        // Not editable is disabled for assistive technology too, not only read-only.
        aria-disabled={!editable}
        aria-invalid={isInvalid}
        {...errorLink}
        editable={editable}
        multiline={multiline}
        onChangeText={
          latinDigits && onChangeText ? (typed) => onChangeText(latinNumerals(typed)) : onChangeText
        }
        placeholderTextColor={colors.placeholder}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          multiline ? styles.multiline : styles.single,
          // Focus shows as a wider border, so it differs from the error's red in more than hue
          // (a border under 2 wide draws as 1 pixel in the browser); the padding gives back the
          // extra width so the text stays put.
          { borderColor },
          focused ? styles.focusRing : null,
          editable ? null : styles.inputDisabled,
          trailing ? styles.roomRight : null,
          leading ? styles.roomLeft : null,
          style,
        ]}
      />
      {trailing ? <View style={[styles.adornment, styles.trailing]}>{trailing}</View> : null}
      {leading ? <View style={[styles.adornment, styles.leading]}>{leading}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  input: {
    borderWidth: 1,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    paddingHorizontal: space.mdLg,
    color: colors.ink,
    fontSize: fontSize.control,
    textAlign: 'right',
    // The border shows the focus; browsers draw their own ring for an "auto" outline whatever its width.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focusRing: { borderWidth: 2, paddingHorizontal: space.mdLg - 1 },
  single: { minHeight: 52, paddingVertical: space.md, textAlignVertical: 'center' },
  multiline: {
    minHeight: 96,
    paddingTop: space.mdLg,
    paddingBottom: space.mdLg,
    textAlignVertical: 'top',
  },
  inputDisabled: { backgroundColor: colors.canvas, color: colors.muted },
  roomRight: { paddingRight: space.xxxl + space.md },
  roomLeft: { paddingLeft: space.xxxl + space.md },
  adornment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  trailing: { right: 12 },
  leading: { left: 12 },
});
