/*
 * Renders the form controls and checks their contract with the caller: what they announce, how
 * they show error, focus and disabled states, and which value they report. The controls are driven
 * by props, so a test fires an event to see the callback and passes new props through `rerender`
 * to see the new state. Styles are compared after flattening by `toHaveStyle`, with colours taken
 * from `colors`.
 */
import type { ReactTestInstance } from 'react-test-renderer';

import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { Chip } from './Chip';
import { Field } from './Field';
import { Input } from './Input';
import { OptionRow } from './OptionRow';
import { OtpInput } from './OtpInput';
import { Segmented } from './Segmented';
import { colors } from './tokens';
import { Text } from './typography';

/**
 * The first host element at or below the node, in depth-first order, so a composite wrapper
 * resolves to the view it draws. It is undefined when nothing below is a host element.
 */
const hostOf = (node: ReactTestInstance) =>
  node.findAll((n) => typeof n.type === 'string', { deep: true })[0];

describe('Field', () => {
  it('reads "{label} (اختياري)" when optional', () => {
    renderWithProviders(
      <Field label="الوصف" optional>
        <Input placeholder="وصف" />
      </Field>,
    );
    expect(screen.getByText('الوصف (اختياري)')).toBeTruthy();
  });

  it('marks the input inside it invalid exactly while it has an error', () => {
    // Both renders use the same tree shape, so `rerender` updates the mounted field and the test
    // covers an error going away, not just a field that never had one.
    const field = (error?: string) => (
      <Field label="الجوال" error={error}>
        <Input placeholder="05" />
      </Field>
    );
    const { rerender } = renderWithProviders(field('رقم غير صحيح'));
    expect(screen.getByText('رقم غير صحيح')).toBeTruthy();
    // The input gets no `invalid` prop here, so the red border can only come from the field around
    // it.
    expect(screen.getByPlaceholderText('05')).toHaveStyle({ borderColor: colors.danger });

    rerender(field(undefined));
    expect(screen.queryByText('رقم غير صحيح')).toBeNull();
    expect(screen.getByPlaceholderText('05')).toHaveStyle({ borderColor: colors.borderStrong });
  });

  it('has no label row without a label; the hint comes first', () => {
    renderWithProviders(
      <Field hint="تلميح" optional aside={<Text>0/100</Text>}>
        <Input placeholder="x" />
      </Field>,
    );
    // The aside lives in the label row, so it goes with it; the hint is the field's first part.
    expect(screen.queryByText('0/100')).toBeNull();
    // The list holds the hint alone, which also shows that "(اختياري)" is dropped along with the
    // label although `optional` is set.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['تلميح']);
    // `findAll` walks from the top down, so the first host element is the field's outermost view.
    const [field] = screen.UNSAFE_getByType(Field).findAll((n) => typeof n.type === 'string');
    const first = field.children[0];
    // A child may be a plain string or a composite element. `hostOf` brings the composite down to
    // its host text, the same kind of element that `getByText` returns, so identity can be
    // compared.
    expect(typeof first === 'string' ? first : hostOf(first)).toBe(screen.getByText('تلميح'));
  });
});

describe('Input', () => {
  it('cannot be typed into when not editable', () => {
    renderWithProviders(<Input placeholder="x" editable={false} />);
    expect(screen.getByPlaceholderText('x').props.editable).toBe(false);
  });

  it('is a tall box with its text at the top when multiline', () => {
    renderWithProviders(<Input placeholder="x" multiline />);
    expect(screen.getByPlaceholderText('x')).toHaveStyle({
      minHeight: 96,
      textAlignVertical: 'top',
      textAlign: 'right',
    });
  });

  it('keeps room for its adornments', () => {
    // Empty fragments draw nothing, so the padding has to follow from the props being given and
    // not from the size of what they show.
    renderWithProviders(<Input placeholder="x" trailing={<></>} leading={<></>} />);
    expect(screen.getByPlaceholderText('x')).toHaveStyle({ paddingRight: 44, paddingLeft: 44 });
  });
});

describe('OtpInput', () => {
  it('shows six boxes and hands a pasted code over in one call', () => {
    const onChange = jest.fn();
    renderWithProviders(<OtpInput value="" onChange={onChange} />);
    expect(screen.getAllByTestId('otp-box')).toHaveLength(6);
    // The event goes to the labelled input, not to a box, and carries the whole text at once as a
    // paste does.
    fireEvent.changeText(screen.getByLabelText('رمز التحقق'), '123456');
    // A single call matters: one call per digit would hand the caller six partial values.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('123456');
  });

  it('fills the boxes left to right and never shows more than its length', () => {
    renderWithProviders(<OtpInput value="123456" onChange={() => undefined} maxLength={4} />);
    const boxes = screen.getAllByTestId('otp-box');
    expect(boxes).toHaveLength(4);
    // Box 0 must hold "1" and box 3 "4"; the 5 and 6 of the value have no box and are cut from the
    // input's text as well.
    boxes.forEach((box, i) => expect(box).toHaveTextContent('1234'[i]));
    expect(screen.getByLabelText('رمز التحقق')).toHaveDisplayValue('1234');
  });

  it('hands a paste with other characters over whole, for the caller to filter', () => {
    const onChange = jest.fn();
    renderWithProviders(<OtpInput value="" onChange={onChange} />);
    // The first six characters are four letters, a colon and a space, so cutting the paste to the
    // code's length before filtering would lose all six digits.
    fireEvent.changeText(screen.getByLabelText('رمز التحقق'), 'رمزك: 12 34 56');
    expect(onChange).toHaveBeenCalledWith('رمزك: 12 34 56');
  });

  it('asks for the numeric keypad and the SMS code autofill', () => {
    renderWithProviders(<OtpInput value="" onChange={() => undefined} disabled />);
    expect(screen.getByLabelText('رمز التحقق').props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      autoComplete: 'sms-otp',
      editable: false,
    });
  });
});

describe('focus and error cues', () => {
  // A border under 2 wide draws as 1 pixel in the browser: focus must be 2 wide to differ from
  // the error's border in more than its colour.
  const inputCue = (invalid: boolean, focused: boolean) => {
    // The `focus` event below runs the input's focus handler and lets the component restyle
    // itself; no real focus moves in the test renderer.
    renderWithProviders(<Input placeholder="x" invalid={invalid} />);
    const input = screen.getByPlaceholderText('x');
    if (focused) fireEvent(input, 'focus');
    return input;
  };
  const codeCue = (invalid: boolean, focused: boolean) => {
    // `autoFocus` is turned off so that the unfocused rows start without focus, and the value "1"
    // leaves the second box as the next to fill.
    renderWithProviders(
      <OtpInput value="1" onChange={() => undefined} invalid={invalid} autoFocus={false} />,
    );
    if (focused) fireEvent(screen.getByLabelText('رمز التحقق'), 'focus');
    // The second box takes the next digit.
    return screen.getAllByTestId('otp-box')[1];
  };

  // Colour and width vary separately: an error decides the colour even under focus, and focus
  // alone decides the width. An invalid, focused control is therefore red and 2 wide.
  it.each([
    ['input', inputCue, false, false, colors.borderStrong, 1],
    ['input', inputCue, false, true, colors.primary, 2],
    ['input', inputCue, true, false, colors.danger, 1],
    ['input', inputCue, true, true, colors.danger, 2],
    ['code box', codeCue, false, false, colors.borderStrong, 1],
    ['code box', codeCue, false, true, colors.primary, 2],
    ['code box', codeCue, true, false, colors.danger, 1],
    ['code box', codeCue, true, true, colors.danger, 2],
  ])(
    '%s, invalid %p, focused %p: border %s, %p wide',
    (_, render, invalid, focused, color, width) => {
      expect(render(invalid, focused)).toHaveStyle({ borderColor: color, borderWidth: width });
    },
  );

  it('keeps the input text in place when the focus border widens', () => {
    const input = inputCue(false, true);
    // Border and padding add up to 2 + 13 = 15 before the text. With the resting border of 1, the
    // padding has to be 14 for the text to stay where it is.
    expect(input).toHaveStyle({ borderWidth: 2, paddingHorizontal: 13 });
  });
});

describe('OptionRow', () => {
  it.each([
    [false, 'radio'],
    [true, 'checkbox'],
  ] as const)('multiple=%p is a %s, selected and checked when chosen', (multiple, role) => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <OptionRow label="تاجر" multiple={multiple} onPress={onPress} />,
    );
    const row = screen.getByRole(role, { name: 'تاجر' });
    // Selected and checked are separate accessibility states, and the row has to set both in
    // either role.
    expect(row).not.toBeSelected();
    expect(row).not.toBeChecked();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);

    // A press only reports to the caller; the row shows as chosen once the `selected` prop says
    // so.
    rerender(<OptionRow label="تاجر" multiple={multiple} onPress={onPress} selected />);
    expect(screen.getByRole(role, { name: 'تاجر' })).toBeSelected();
    expect(screen.getByRole(role, { name: 'تاجر' })).toBeChecked();
  });

  it('ignores presses when disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<OptionRow label="تاجر" disabled onPress={onPress} />);
    // `multiple` is left out here, so the row falls back to the radio role.
    const row = screen.getByRole('radio');
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Chip', () => {
  // A missing handler must not be read as disabled: such a chip still looks and announces itself
  // as available.
  it('without onPress is neither dimmed nor announced disabled', () => {
    renderWithProviders(<Chip label="حديقة" />);
    const chip = screen.getByRole('button', { name: 'حديقة' });
    expect(chip).not.toBeDisabled();
    expect(chip).not.toHaveStyle({ opacity: 0.55 });
  });

  it('is dimmed, announced disabled and inert when disabled', () => {
    // A handler is passed on purpose, so that its silence comes from `disabled` and not from
    // having nothing to call.
    const onPress = jest.fn();
    renderWithProviders(<Chip label="حديقة" disabled onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'حديقة' });
    expect(chip).toBeDisabled();
    expect(chip).toHaveStyle({ opacity: 0.55 });
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('announces its selection', () => {
    renderWithProviders(<Chip label="حديقة" selected onPress={() => undefined} />);
    expect(screen.getByRole('button', { name: 'حديقة' })).toBeSelected();
  });
});

describe('Segmented', () => {
  const options = [
    { value: 'male', label: 'ذكور' },
    { value: 'female', label: 'إناث' },
  ];

  it('selects the option matching the value and reports presses', () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented options={options} value="female" onChange={onChange} />);
    const radios = screen.getAllByRole('radio');
    // The radios come in the order of `options`, so "female" gives false, then true.
    expect(radios.map((r) => r.props.accessibilityState.selected)).toEqual([false, true]);
    fireEvent.press(screen.getByRole('radio', { name: 'ذكور' }));
    // The callback receives the option's `value`, not the label that was pressed.
    expect(onChange).toHaveBeenCalledWith('male');
  });

  // A value outside the options is accepted without an error and leaves every radio unselected; no
  // option is picked as a fallback.
  it('selects nothing for an unknown value and ignores presses when disabled', () => {
    const onChange = jest.fn();
    renderWithProviders(<Segmented options={options} value="other" onChange={onChange} disabled />);
    expect(screen.getAllByRole('radio').some((r) => r.props.accessibilityState.selected)).toBe(
      false,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'إناث' }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
