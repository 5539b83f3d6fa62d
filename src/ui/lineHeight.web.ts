import type { TextStyle } from 'react-native';

const LAYOUT_MARGIN = 1 / 256;

/**
 * In the browser a line height in pixels stays as written when the font grows (a minimum font
 * size, a larger default size): the lines of a 24 px font would then be 18 px apart and overlap.
 * Written as a ratio of the font size instead, it grows with the font and is the same height at
 * the size written. A style without both sizes as numbers is left to the browser as it is.
 */
export function scaledLineHeight(style: TextStyle): TextStyle | null {
  const { lineHeight, fontSize } = style;
  if (typeof lineHeight !== 'number' || typeof fontSize !== 'number' || fontSize <= 0) {
    return null;
  }
  // A bare number is CSS's font-relative line height; react-native-web passes text through as is
  // (a number would get "px"). The browser cuts a line height down to its layout unit (1/64 px),
  // so a ratio a rounding error under the size written would draw the line 1/64 px short and
  // move the text; a 1/256 px more lands on the size written.
  return { lineHeight: String((lineHeight + LAYOUT_MARGIN) / fontSize) as unknown as number };
}
