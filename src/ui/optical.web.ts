import type { TextStyle } from 'react-native';

/**
 * Tajawal's line box puts a tenth of the font size more room under the ink of a full Arabic
 * line (tall alef, descending ra) than above it, so a centred label looks high. Moved down by
 * that much it sits on its box's centre; drawn moved only, so nothing around it shifts.
 */
export function opticalCentre(fontSize: number): TextStyle {
  return { transform: [{ translateY: fontSize / 10 }] };
}
