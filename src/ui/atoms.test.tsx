/*
 * Renders the small controls and checks what a user and a screen reader get from them: names,
 * disabled and busy states, decoration left unread, and errors tied to their input. The figures
 * behind the progress bar are tested as a plain function, apart from the drawn bar.
 */
import { StyleSheet } from 'react-native';

import { fireEvent, render, renderWithProviders, screen } from '@/test/render';

import { Field } from './Field';
import { FieldError } from './FieldError';
import { IconButton } from './IconButton';
import { IconTile } from './IconTile';
import { Input } from './Input';
import { ProgressBar, progressFigures } from './ProgressBar';
import { Text } from './typography';

describe('IconButton', () => {
  it('is a button named by its label that runs its action', () => {
    const onPress = jest.fn();
    renderWithProviders(<IconButton icon="refresh" label="تحديث" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A busy button also counts as disabled, but a disabled one must not claim to be busy; the last
  // column holds that difference.
  it.each([
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, true],
  ])('ignores presses while %s and says so', (_, state, busy) => {
    const onPress = jest.fn();
    renderWithProviders(<IconButton icon="refresh" label="تحديث" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'تحديث' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.45 });
  });
});

describe('IconTile', () => {
  it('shows the letter it is given, unread by screen readers', () => {
    renderWithProviders(<IconTile letter="م" />);
    // Plain queries skip what is hidden from screen readers. A null here together with a match
    // under `includeHiddenElements` proves the letter is drawn but not read.
    expect(screen.queryByText('م')).toBeNull();
    expect(screen.getByText('م', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['an icon', <IconTile key="i" icon="location" />],
    ['a letter', <IconTile key="l" letter="م" />],
  ])('with %s is hidden from screen readers, with what it holds', (_, tile) => {
    renderWithProviders(
      <>
        {tile}
        <Text>حديقة الملك عبدالله</Text>
      </>,
    );
    expect(screen.queryByTestId('icon-tile')).toBeNull();
    // The props are checked on the tile's own view because `no-hide-descendants` covers everything
    // inside it, whichever of icon or letter it holds.
    expect(screen.getByTestId('icon-tile', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('ProgressBar', () => {
  // The drawn and the announced figure part ways on purpose. At 2 per cent with a least fill of 4,
  // the bar draws 4 but still announces 2; 33.6 is drawn as it is and announced as 34. Values
  // outside 0 to 100 are clamped, and NaN counts as 0.
  it.each([
    [0, 0, 0, 0],
    [35, 0, 35, 35],
    [33.6, 0, 33.6, 34],
    [0, 4, 4, 0],
    [2, 4, 4, 2],
    [100, 4, 100, 100],
    [140, 0, 100, 100],
    [-10, 0, 0, 0],
    [Number.NaN, 4, 4, 0],
  ])('%p per cent (least fill %p) draws %p and announces %p', (percent, least, fill, announced) => {
    expect(progressFigures(percent, least)).toEqual({ fill, announced });
  });

  it('is a named progress bar from 0 to 100 whose fill starts at the right edge', () => {
    renderWithProviders(<ProgressBar percent={35} label="قطعت 3.5 من 10 كم" fillTestID="fill" />);
    const bar = screen.getByRole('progressbar', { name: 'قطعت 3.5 من 10 كم' });
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 35,
    });
    // An absolute fill pinned with `right: 0` grows towards the left as its width rises.
    const fill = StyleSheet.flatten(screen.getByTestId('fill').props.style);
    expect(fill).toMatchObject({ width: '35%', right: 0, position: 'absolute' });
  });
});

describe('FieldError', () => {
  it.each([undefined, null, ''])('draws nothing for %p', (message) => {
    // Uses the bare `render`: the providers of the other helper could draw views of their own, and
    // `toJSON` would then not be null.
    render(<FieldError message={message} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('is announced as an alert on its own, and read with its input inside a field', () => {
    renderWithProviders(<FieldError message="اختر خياراً" />);
    expect(screen.getByRole('alert')).toHaveTextContent('اختر خياراً');

    // Inside a field the input already carries the message as its hint, so the message is no
    // longer an alert of its own. The `nativeID` gives the text an id that a control can point at.
    screen.rerender(
      <Field label="المسافة" error="أدخل المسافة">
        <Input placeholder="كم" />
      </Field>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    const error = screen.getByText('أدخل المسافة');
    expect(screen.getByPlaceholderText('كم').props.accessibilityHint).toBe('أدخل المسافة');
    expect(error.props.nativeID).toBeTruthy();
  });
});
