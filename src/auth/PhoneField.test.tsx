/*
 * Exercises the phone field with its real numbering plans and country table: what the box shows,
 * which country the selector names and what the owner hears through onChange. The expectations
 * follow each edit without waiting, so these tests rely on the plans being available from the
 * start. The first group covers typing and pasting, the second the country picker, which needs
 * fake timers because its sheet closes with an animation.
 */
import { act, fireEvent, renderWithProviders, screen, within } from '@/test/render';

import { NO_RESULTS, PICKER_CLOSE_LABEL, PICKER_TITLE, SEARCH_LABEL } from './CountryPicker';
import { NUMBER_LABEL, PhoneField } from './PhoneField';

const SAUDI = 'مفتاح الدولة، السعودية، +966';

function renderField(props: { defaultCountry?: string; disabled?: boolean } = {}) {
  const onChange = jest.fn();
  renderWithProviders(<PhoneField label="رقم الجوال" onChange={onChange} {...props} />);
  // The box and the selector are looked up anew on every call, so a test sees them as they are
  // after the latest render.
  return {
    onChange,
    box: () => screen.getByLabelText(NUMBER_LABEL),
    // Matched by its fixed beginning, as the rest of the name changes with the country.
    selector: () => screen.getByRole('button', { name: /^مفتاح الدولة، / }),
  };
}

function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: /^مفتاح الدولة، / }));
  expect(screen.getByText(PICKER_TITLE)).toBeTruthy();
}

/**
 * Uses queryAll, so a search without results gives an empty list where getAll would throw.
 */
const rowNames = () => screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel);

describe('PhoneField number box', () => {
  it('shows the label, the Saudi selector and the Saudi placeholder at first', () => {
    const { box, selector } = renderField();
    expect(screen.getByText('رقم الجوال')).toBeTruthy();
    expect(selector()).toHaveAccessibleName(SAUDI);
    expect(box()).toHaveDisplayValue('');
    expect(box().props.placeholder).toBe('050 123 4567');
    expect(box().props).toMatchObject({ keyboardType: 'phone-pad' });
    // A labelled paste is longer than any number the box shows; the box must not cut it.
    expect(box().props.maxLength).toBeUndefined();
  });

  // All five inputs report the same value, but the box differs: a number typed with its leading 0
  // keeps it, while one pasted with a country code shows without it.
  it.each([
    ['typed national digits', '0501234567', '050 123 4567'],
    ['a paste with +966', '+966501234567', '501 234 567'],
    ['a paste with 00966', '00966 50 123 4567', '501 234 567'],
    ['Arabic-Indic digits', '٠٥٠١٢٣٤٥٦٧', '050 123 4567'],
    ['a labelled paste', 'Phone: +966 50 123 4567', '501 234 567'],
  ])('reads %s as a Saudi number', (_case, typed, shown) => {
    const { box, selector, onChange } = renderField();
    fireEvent.changeText(box(), typed);
    expect(box()).toHaveDisplayValue(shown);
    expect(selector()).toHaveAccessibleName(SAUDI);
    expect(onChange).toHaveBeenLastCalledWith('+966501234567');
  });

  // The pasted dial code overrides the Saudi default: +20 is taken off, and the remaining
  // 1012345678 shows as 101 2345 678. The placeholder changes with the country too.
  it('switches to Egypt on a pasted +20 number and groups it 3-4-3', () => {
    const { box, selector, onChange } = renderField();
    fireEvent.changeText(box(), '+201012345678');
    expect(selector()).toHaveAccessibleName('مفتاح الدولة، مصر، +20');
    expect(box()).toHaveDisplayValue('101 2345 678');
    expect(box().props.placeholder).toBe('010 1234 5678');
    expect(onChange).toHaveBeenLastCalledWith('+201012345678');
  });

  it('keeps on reading the shown, grouped text as the user goes on typing', () => {
    const { box, onChange } = renderField();
    fireEvent.changeText(box(), '05012');
    expect(box()).toHaveDisplayValue('050 12');
    // This is the box's own grouped text with one more digit, as a keyboard would send it. The
    // space must not count as input: 050 123 reports +96650123.
    fireEvent.changeText(box(), '050 123');
    expect(box()).toHaveDisplayValue('050 123');
    expect(onChange).toHaveBeenLastCalledWith('+96650123');
  });

  it('clears a lone plus sign and reports the empty text when no digits remain', () => {
    const { box, onChange } = renderField();
    // Puts digits in first, so that the empty box and the empty report come from the second edit.
    fireEvent.changeText(box(), '050');
    fireEvent.changeText(box(), '+');
    expect(box()).toHaveDisplayValue('');
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  it('starts at the first country of the table for an unknown default', () => {
    const { selector } = renderField({ defaultCountry: 'zz' });
    expect(selector()).toHaveAccessibleName('مفتاح الدولة، أفغانستان، +93');
  });

  it('can neither be typed into nor open the picker while disabled', () => {
    const { box, selector } = renderField({ disabled: true });
    expect(box().props.editable).toBe(false);
    expect(selector()).toBeDisabled();
    // Pressed on purpose: being announced as disabled is not enough, the press must also open
    // nothing.
    fireEvent.press(selector());
    expect(screen.queryByText(PICKER_TITLE)).toBeNull();
  });
});

describe('PhoneField country picker', () => {
  // Lets closeAnimation run the closing slide to its end at once; the picker's title stays on
  // screen until then.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The sheet slides away before it unmounts.
  const closeAnimation = () => act(() => jest.runAllTimers());

  it('keeps the box as it is and reports the number with the chosen country', () => {
    const { box, selector, onChange } = renderField();
    fireEvent.changeText(box(), '0501234567');
    openPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'الكويت، +965' }));
    closeAnimation();
    expect(screen.queryByText(PICKER_TITLE)).toBeNull();
    expect(selector()).toHaveAccessibleName('مفتاح الدولة، الكويت، +965');
    // Only the dial code changes. The digits stay as typed, even in Saudi grouping, and the report
    // is rebuilt from them: 0501234567 becomes +965501234567, without the leading 0.
    expect(box()).toHaveDisplayValue('050 123 4567');
    expect(box().props.placeholder).toBe('9123 4567');
    expect(onChange).toHaveBeenLastCalledWith('+965501234567');
  });

  // Egypt is the current country yet stays second: the pinned order does not follow the selection,
  // which shows only as the selected state.
  it('lists the pinned countries first and announces the current one as selected', () => {
    renderField({ defaultCountry: 'eg' });
    openPicker();
    expect(rowNames().slice(0, 3)).toEqual([
      'السعودية، +966',
      'مصر، +20',
      'الإمارات العربية المتحدة، +971',
    ]);
    expect(screen.getByRole('radio', { name: 'مصر، +20' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'السعودية، +966' })).not.toBeSelected();
  });

  // A search can match dial codes, as +96 finds 966, 962, 961 and 960, or Latin text that the
  // Arabic rows do not show, as "sa" does. Case and surrounding spaces make no difference.
  it.each([
    ['+96', ['السعودية', 'الأردن', 'لبنان', 'جزر المالديف'], ['مصر', 'قطر']],
    ['sa', ['السعودية', 'السلفادور', 'ساموا'], ['مصر', 'الكويت']],
    [' SA ', ['السعودية'], ['مصر']],
  ])('search %j shows the matching countries only', (search, shown, hidden) => {
    renderField();
    openPicker();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), search);
    // A row's label is the name, an Arabic comma and the dial code; the part before the comma is
    // the name.
    const names = rowNames().map((label: string) => label.split('، ')[0]);
    for (const name of shown) expect(names).toContain(name);
    for (const name of hidden) expect(names).not.toContain(name);
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
  });

  it('every row found for +96 has a dial code starting with 96', () => {
    renderField();
    openPicker();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), '+96');
    const labels = rowNames();
    // Without this check an empty result would pass, since the loop below would then test nothing.
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label).toMatch(/، \+96\d*$/);
  });

  it('says so when nothing matches', () => {
    renderField();
    openPicker();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'zzzz');
    expect(rowNames()).toEqual([]);
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
  });

  // The ways to close are passed as functions because nothing is rendered yet when this table is
  // built.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByLabelText(PICKER_CLOSE_LABEL))],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('picker-backdrop', { includeHiddenElements: true })),
    ],
  ])('closes by %s without a change, and opens again with an empty search', (_how, close) => {
    const { selector, onChange } = renderField();
    openPicker();
    fireEvent.changeText(screen.getByLabelText(SEARCH_LABEL), 'مصر');
    close();
    closeAnimation();
    expect(screen.queryByText(PICKER_TITLE)).toBeNull();
    expect(selector()).toHaveAccessibleName(SAUDI);
    // Closing is not choosing: neither the search nor the dismissal may report a number.
    expect(onChange).not.toHaveBeenCalled();
    openPicker();
    // The search text lives in the field, not in the picker, so closing has to clear it or the old
    // filter would still apply here.
    expect(screen.getByLabelText(SEARCH_LABEL)).toHaveDisplayValue('');
  });

  it('shows each row with its Arabic name and dial code', () => {
    renderField();
    openPicker();
    const row = screen.getByRole('radio', { name: 'مصر، +20' });
    // Looked up inside the row, because the selector behind the sheet prints a dial code as well.
    expect(within(row).getByText('مصر')).toBeTruthy();
    expect(within(row).getByText('+20')).toBeTruthy();
  });
});
