import type { TextStyle } from 'react-native';

/**
 * The line height a text is drawn with, given its flattened style. Phones scale a line height
 * together with the font when the person picks larger text, so the one written is kept as it is
 * (see the `.web.ts` sibling for the browser).
 */
export function scaledLineHeight(_style: TextStyle): TextStyle | null {
  return null;
}
