import { StyleSheet, type TextStyle } from 'react-native';

/**
 * Direction scopes. Controls the design system draws lay their parts out from the right inside
 * `rtl`; app content nested in them goes back to the app's usual left-to-right in `ltr`.
 */
export const scope = StyleSheet.create({
  rtl: { direction: 'rtl' },
  ltr: { direction: 'ltr' },
});

/**
 * Right-aligned text inside an `rtl` scope. The native text engines mirror "left" and "right"
 * under a right-to-left layout direction, so the right edge is asked for as "left" here.
 */
export const rtlTextRight: TextStyle = { textAlign: 'left' };
