import type { ComponentPropsWithRef } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

import { withFont } from './fonts';

export { fontFamilies, withFont } from './fonts';

export type TextProps = ComponentPropsWithRef<typeof RNText>;
export type TextInputProps = ComponentPropsWithRef<typeof RNTextInput>;

/** The platform text control, drawn in the Tajawal face that matches the requested weight. */
export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={withFont(style)} />;
}

/** The platform text input in Tajawal; its ref reaches the platform input (focus, blur). */
export function TextInput({ style, ...rest }: TextInputProps) {
  return <RNTextInput {...rest} style={withFont(style)} />;
}
