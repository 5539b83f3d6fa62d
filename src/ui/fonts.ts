import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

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
 * A style that names its own family is returned untouched.
 */
export function withFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return style;
  return [style, { fontFamily: faceForWeight(flat.fontWeight), fontWeight: 'normal' }];
}
