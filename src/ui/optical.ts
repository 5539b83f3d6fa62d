import type { TextStyle } from 'react-native';

/**
 * Moves a one-line label down onto the optical centre of the box that centres it. Only the
 * browser needs it (see the `.web.ts` sibling); phones draw the line box their own way.
 */
export function opticalCentre(_fontSize: number): TextStyle | null {
  return null;
}
