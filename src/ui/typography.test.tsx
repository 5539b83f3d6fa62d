/*
 * Checks how a requested weight turns into a font face, first on the style functions alone and
 * then on the rendered Text and TextInput. A chosen face and a weight exclude each other: once the
 * family is set the weight goes back to normal, while a style with its own family passes through
 * as it is. The component tests expect literal face names, so they also pin the values that the
 * first group compares only through fontFamilies.
 */
import { createRef } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextStyle } from 'react-native';

import { renderWithProviders, screen } from '@/test/render';

import { faceForWeight, fontFamilies, withFont } from './fonts';
import { Text, TextInput } from './typography';

/**
 * Flattening lets the assertions read one plain object even when the style is a list.
 */
const flat = (style: Parameters<typeof withFont>[0]) => StyleSheet.flatten(withFont(style));

describe('font selection', () => {
  it.each<[TextStyle['fontWeight'] | undefined, string]>([
    [undefined, fontFamilies.regular],
    ['100', fontFamilies.regular],
    ['200', fontFamilies.regular],
    ['300', fontFamilies.regular],
    ['400', fontFamilies.regular],
    ['normal', fontFamilies.regular],
    ['500', fontFamilies.medium],
    ['600', fontFamilies.bold],
    ['700', fontFamilies.bold],
    [700, fontFamilies.bold],
    ['bold', fontFamilies.bold],
    ['800', fontFamilies.extrabold],
    ['900', fontFamilies.extrabold],
    [900, fontFamilies.extrabold],
  ])('weight %p is drawn in %s with the platform weight reset', (fontWeight, face) => {
    expect(faceForWeight(fontWeight)).toBe(face);
    // The first row passes fontWeight as an explicit undefined, which must still come out as the
    // regular face with weight normal.
    expect(flat({ fontSize: 14, fontWeight })).toEqual({
      fontSize: 14,
      fontFamily: face,
      fontWeight: 'normal',
    });
  });

  it('keeps the line height as written on phones, which scale it with the font themselves', () => {
    expect(flat({ fontSize: 13, lineHeight: 20 })).toMatchObject({ fontSize: 13, lineHeight: 20 });
  });

  it('keeps a style that names its own family untouched, weight included', () => {
    const style = { fontFamily: 'Courier', fontWeight: '700' as const };
    // toBe asks for the same object back, not an equal copy.
    expect(withFont(style)).toBe(style);
  });

  it('lets a later entry of a style list win', () => {
    // 400 and 800 stand on either side of an entry without a weight, so the face has to come from
    // the merged list: 800 wins and gives extrabold, and the colour survives.
    expect(flat([{ fontWeight: '400' }, { color: 'red' }, { fontWeight: '800' }])).toMatchObject({
      fontFamily: fontFamilies.extrabold,
      fontWeight: 'normal',
      color: 'red',
    });
    // A family named by any entry of the list counts.
    expect(flat([{ fontFamily: 'Courier' }, { fontWeight: '800' }])).toMatchObject({
      fontFamily: 'Courier',
      fontWeight: '800',
    });
  });
});

describe('Text and TextInput', () => {
  it('draws text in the face of its weight', () => {
    renderWithProviders(<Text style={{ fontWeight: '600' }}>مرحبا</Text>);
    expect(screen.getByText('مرحبا')).toHaveStyle({
      fontFamily: 'Tajawal_700Bold',
      fontWeight: 'normal',
    });
  });

  it('passes the handle through to the platform input', () => {
    const ref = createRef<RNTextInput>();
    renderWithProviders(<TextInput ref={ref} placeholder="اكتب" style={{ fontWeight: '500' }} />);
    // The handle is the very input on screen, so focusing through it focuses what the user sees.
    expect(ref.current).toBe(screen.UNSAFE_getByType(RNTextInput).instance);
    expect(screen.getByPlaceholderText('اكتب')).toHaveStyle({ fontFamily: 'Tajawal_500Medium' });
  });
});
