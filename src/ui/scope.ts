import { StyleSheet } from 'react-native';

/**
 * Direction scopes. Controls the design system draws lay their parts out from the right inside
 * `rtl`; app content nested in them goes back to the app's usual left-to-right in `ltr`.
 */
export const scope = StyleSheet.create({
  rtl: { direction: 'rtl' },
  ltr: { direction: 'ltr' },
});
