import type { ComponentPropsWithRef } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

import { headingProps, type HeadingLevel } from './a11y';
import { withFont } from './fonts';

export { fontFamilies, withFont } from './fonts';

export type TextProps = ComponentPropsWithRef<typeof RNText> & {
  /**
   * Makes the text a heading at this level of the screen's outline: 1 for the screen's title
   * (the header gives it), 2 for a card's or section's title, 3 below that.
   */
  level?: HeadingLevel;
};
export type TextInputProps = ComponentPropsWithRef<typeof RNTextInput>;

/** The platform text control, drawn in the Tajawal face that matches the requested weight. */
export function Text({ style, level, ...rest }: TextProps) {
  return <RNText {...(level ? headingProps(level) : null)} {...rest} style={withFont(style)} />;
}

/** The platform text input in Tajawal; its ref reaches the platform input (focus, blur). */
export function TextInput({ style, ...rest }: TextInputProps) {
  return <RNTextInput {...rest} style={withFont(style)} />;
}
