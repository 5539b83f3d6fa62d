import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// react-native-web drops the layout `direction` style and sets the CSS direction from
// `writingDirection` instead, on views as well as on text.
export const scope = StyleSheet.create({
  rtl: { writingDirection: 'rtl' } as ViewStyle,
  ltr: { writingDirection: 'ltr' } as ViewStyle,
});

// CSS text alignment is physical: right is right whatever the direction.
export const rtlTextRight: TextStyle = { textAlign: 'right' };
