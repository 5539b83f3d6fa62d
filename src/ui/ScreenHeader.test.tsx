/*
 * Renders the header with different props and checks what a reader is told and what is drawn. The
 * progress cases follow one fraction through the header into ProgressBar, comparing the announced
 * value with the drawn width. The rest check which parts appear: the back button, the caption and
 * the title.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { progressFigures } from './ProgressBar';
import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  // Each row is the fraction given, the value announced and the width drawn. At 0.02 the bar
  // announces 2 but draws the 4 per cent minimum; at 0.333 it announces a rounded 33 and draws
  // 33.3.
  it.each([
    [0, 0, 4],
    [0.02, 2, 4],
    [0.333, 33, 33.3],
    [1, 100, 100],
    // Past the end it stays at the maximum: a value above it is not a valid progress value.
    [1.4, 100, 100],
  ])('progress %p announces %p and fills %p per cent', (progress, announced, percent) => {
    renderWithProviders(<ScreenHeader title="إعداد" progress={progress} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: announced });
    // As aria props, which the web build passes on to the page (it drops accessibilityValue).
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': announced,
    });
    // The header passes `progress * 100` and a minimum of 4, so the same arguments here must give
    // the announced value.
    expect(progressFigures(progress * 100, 4).announced).toBe(announced);
    const fill = screen.getByTestId('progress-fill');
    // The fill grows from the right edge.
    expect(fill).toHaveStyle({ right: 0 });
    // The width is a string such as "100%"; `parseFloat` drops the sign, and the close comparison
    // allows for floating-point error in the multiplication.
    const width = StyleSheet.flatten(fill.props.style).width as string;
    expect(parseFloat(width)).toBeCloseTo(percent, 6);
  });

  it('draws no progress bar without progress', () => {
    renderWithProviders(<ScreenHeader title="المحفظة" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows a back button, announced as "رجوع" unless told otherwise, only with onBack', () => {
    const onBack = jest.fn();
    const { rerender } = renderWithProviders(<ScreenHeader title="المحفظة" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('header', { name: 'المحفظة' })).toBeTruthy();

    rerender(<ScreenHeader title="المحفظة" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    rerender(<ScreenHeader title="المحفظة" onBack={onBack} backLabel="إغلاق" />);
    expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  });

  it('shows the caption in place of the title', () => {
    renderWithProviders(
      <ScreenHeader title="العنوان" caption="الخطوة 1 من 3" onBack={() => undefined} />,
    );
    expect(screen.getByText('الخطوة 1 من 3')).toBeTruthy();
    // The title is left out of the tree, not merely hidden, so a header with a caption has no
    // title heading.
    expect(screen.queryByText('العنوان')).toBeNull();
  });
});

describe('ScreenHeader title', () => {
  it('wraps a long title instead of cutting it to one line', () => {
    renderWithProviders(<ScreenHeader title="متتبع تحدي المشي في حديقة الملك عبدالله" />);
    // The test renderer lays nothing out, so wrapping is checked by the missing prop: a positive
    // `numberOfLines` would cap the title.
    expect(
      screen.getByRole('header', { name: 'متتبع تحدي المشي في حديقة الملك عبدالله' }).props
        .numberOfLines,
    ).toBeUndefined();
  });
});
