import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { scaledLineHeight } from './lineHeight';

/** The four Tajawal faces, under the names the app shell registers their files with. */
export const fontFamilies = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
  extrabold: 'Tajawal_800ExtraBold',
} as const;

export type FontFace = (typeof fontFamilies)[keyof typeof fontFamilies];

export function faceForWeight(weight: TextStyle['fontWeight'] | undefined): FontFace {
  switch (String(weight ?? '400')) {
    case '500':
      return fontFamilies.medium;
    case '600':
    case '700':
    case 'bold':
      return fontFamilies.bold;
    case '800':
    case '900':
      return fontFamilies.extrabold;
    default:
      return fontFamilies.regular;
  }
}

/**
 * Adds the Tajawal face that matches the style's weight. The weight is reset to "normal"
 * because the face already carries it; leaving it would make the platform embolden a bold face.
 * A style that names its own family keeps it. The line height is the one that grows with the
 * font where the platform does not do that by itself (`scaledLineHeight`).
 */
export function withFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const lines = scaledLineHeight(flat);
  if (flat.fontFamily) return lines ? [style, lines] : style;
  return [style, { fontFamily: faceForWeight(flat.fontWeight), fontWeight: 'normal', ...lines }];
}
