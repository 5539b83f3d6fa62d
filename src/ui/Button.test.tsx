/*
 * Renders the button inside the app's providers and checks it from the outside: its role,
 * accessible name, state, flattened style and whether a press reaches the handler. Each case
 * builds its own button and mock, so no case depends on another. Colours are compared with the
 * shared tokens rather than literal values, so a palette change alone does not break these cases.
 */
import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { Button } from './Button';
import { colors } from './tokens';

describe('Button', () => {
  it('while loading shows a spinner, announces disabled and busy, and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="حفظ" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    // The busy button is what is announced; its spinner is hidden from assistive technology.
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // Paired with the query above: the first shows the spinner is hidden, this one that it is
    // still drawn. Either alone would also pass with a wrong spinner.
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('حفظ')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('when disabled shows no spinner and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="حفظ" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeDisabled();
    // Loading and disabled both end up disabled; only busy tells them apart.
    expect(button).not.toBeBusy();
    // Hidden elements are included because the spinner is hidden even when drawn, so a plain query
    // would find nothing either way.
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action and announces its own label when given one', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="نسخ" accessibilityLabel="نسخ الكود" onPress={onPress} />);
    // The given name replaces the visible label for assistive technology, so the role query has to
    // use the longer text.
    fireEvent.press(screen.getByRole('button', { name: 'نسخ الكود' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('hands its test id and touch slop to the pressable itself', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="حفظ" testID="save" hitSlop={8} onPress={onPress} />);
    const pressable = screen.getByTestId('save');
    // Compares identity, so the test id must sit on the very element that has the button role, not
    // on a wrapper or child.
    expect(pressable).toBe(screen.getByRole('button', { name: 'حفظ' }));
    expect(pressable.props.hitSlop).toBe(8);
    fireEvent.press(pressable);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('lets a long label wrap rather than cutting it (large text, a narrow screen)', () => {
    renderWithProviders(<Button label="نص طويل جداً" />);
    expect(screen.getByText('نص طويل جداً').props.numberOfLines).toBeUndefined();
  });

  it('is primary by default and ghost has no background of its own', () => {
    const { rerender } = renderWithProviders(<Button label="زر" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colors.primary });
    expect(screen.getByText('زر')).toHaveStyle({ color: colors.white });
    rerender(<Button label="زر" variant="ghost" />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: 'transparent' });
    // Ghost defines no border colour in its look, so the border style is left out entirely.
    expect(screen.getByRole('button')).not.toHaveStyle({ borderWidth: 1.2 });
    expect(screen.getByText('زر')).toHaveStyle({ color: colors.primary });
  });

  it('draws the outline border 1.2 wide in the accent', () => {
    renderWithProviders(<Button label="زر" variant="outline" />);
    expect(screen.getByRole('button')).toHaveStyle({
      borderWidth: 1.2,
      borderColor: colors.primary,
    });
  });

  // The const assertion keeps each variant name a literal type, which the variant prop requires;
  // plain strings would not type-check. Ghost has its own case above.
  it.each([
    ['primary', colors.primary, colors.white],
    ['outline', colors.white, colors.primary],
    ['danger', colors.danger, colors.white],
    ['soft', colors.primarySoft, colors.primary],
  ] as const)('variant %s has background %s and label %s', (variant, background, label) => {
    renderWithProviders(<Button label="زر" variant={variant} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('زر')).toHaveStyle({ color: label });
  });

  it('applies the caller style after its own', () => {
    // The button stretches by default, so a centred result proves that the caller's style wins.
    renderWithProviders(<Button label="زر" style={{ alignSelf: 'center', minWidth: 160 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ alignSelf: 'center', minWidth: 160 });
  });
});
