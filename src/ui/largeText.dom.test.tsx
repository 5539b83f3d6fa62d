import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { renderDom } from '@/test/dom';

import { Badge } from './Badge';
import { Button } from './Button';
import { Chip } from './Chip';
import { scaledLineHeight } from './lineHeight';
import { ScreenHeader } from './ScreenHeader';
import { Segmented } from './Segmented';
import { text } from './tokens';
import { Text } from './typography';

// Large text in the browser: a minimum font size or a larger default font makes the font bigger
// than the size the styles write, and page zoom leaves less room across.

/** The element drawing `words`: the innermost one whose text it is. */
function textElement(container: HTMLElement, words: string): HTMLElement {
  const found = [...container.querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent === words && ![...el.children].some((c) => c.textContent === words),
  );
  if (found.length !== 1) throw new Error(`${found.length} elements draw "${words}"`);
  return found[0];
}

describe('line heights grow with the font in the browser', () => {
  it.each([
    [13, 19],
    [13, 20],
    [12, 18],
    [15, 22],
    [24, 34],
    [34, 44],
  ])('a font of %i with lines %i apart keeps their ratio, never under it', (fontSize, lines) => {
    const ratio = Number(scaledLineHeight({ fontSize, lineHeight: lines })?.lineHeight);
    // At the size written the line is as high as written, to a fraction of a layout unit (1/64 px)
    // and never below it, with the ratio held in single precision as the browser holds it (it cuts
    // a line height down to its unit: 1/64 px short would move the text).
    expect(Math.fround(ratio) * fontSize).toBeGreaterThanOrEqual(lines);
    expect(ratio * fontSize).toBeLessThan(lines + 1 / 64);
    // With the font drawn at 24 px the lines move apart with it.
    expect(ratio * 24).toBeCloseTo((lines / fontSize) * 24, 1);
  });

  it.each([
    ['no line height', { fontSize: 14 }],
    ['no font size (inherited)', { lineHeight: 20 }],
    ['a line height given as text', { fontSize: 14, lineHeight: '150%' as unknown as number }],
    ['a font size of 0', { fontSize: 0, lineHeight: 20 }],
  ])('leaves a style with %s as it is', (_case, style) => {
    expect(scaledLineHeight(style)).toBeNull();
  });

  it.each<[string, StyleProp<TextStyle>]>([
    ['a style sheet entry', text.hint],
    ['a style object', { fontSize: 12, lineHeight: 18 }],
    [
      'a style list whose last entry sets the size',
      [text.hint, StyleSheet.create({ s: { fontSize: 18 } }).s],
    ],
  ])('a text drawn from %s gets its line height as a bare ratio', (_case, style) => {
    const { container } = renderDom(<Text style={style}>سطر</Text>);
    const line = textElement(container, 'سطر').style.lineHeight;
    expect(line).not.toMatch(/px$/);
    const flat = StyleSheet.flatten(style) ?? {};
    expect(Number(line) * Number(flat.fontSize)).toBeCloseTo(Number(flat.lineHeight), 1);
  });
});

describe('labels wrap instead of being cut', () => {
  const long = 'نص طويل جداً لا يتسع في سطر واحد من هذا العنصر';
  it.each<[string, ReactElement]>([
    ['a button', <Button key="b" label={long} />],
    ['a small button', <Button key="s" label={long} size="sm" />],
    ['a chip', <Chip key="c" label={long} onPress={() => undefined} />],
    ['a badge', <Badge key="g" label={long} />],
    [
      'a segment',
      <Segmented
        key="m"
        options={[
          { value: 'a', label: long },
          { value: 'b', label: 'قصير' },
        ]}
        value="a"
        onChange={() => undefined}
      />,
    ],
    ['a header caption', <ScreenHeader key="h" title="غير ظاهر" caption={long} />],
    ['a header title', <ScreenHeader key="t" title={long} />],
  ])('%s draws its whole text over as many lines as it needs', (_case, ui) => {
    const { container } = renderDom(ui);
    const label = textElement(container, long);
    const style = getComputedStyle(label);
    expect(style.whiteSpace).not.toBe('nowrap');
    expect(style.textOverflow).not.toBe('ellipsis');
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('');
    expect(style.overflow).not.toBe('hidden');
  });
});
