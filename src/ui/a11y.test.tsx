/*
 * Checks what assistive technology is given by the shared controls: roles, names, descriptions,
 * checked and disabled states, and where focus goes. Most tests render a control, find it by the
 * role or name a reader would use, then press it or read its props. The ConfirmSheet tests instead
 * watch the focus events sent through `AccessibilityInfo`. The last block checks that Arabic-Indic
 * digits reach the callers of numeric fields as Latin ones, whatever the keyboard typed.
 */
import { useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '@/test/render';

import { SectionCard } from './Card';
import { ConfirmSheet } from './ConfirmSheet';
import { Dialog } from './Dialog';
import { Field } from './Field';
import { Icon } from './Icon';
import { Input } from './Input';
import { OptionGroup } from './OptionRow';
import { OtpInput } from './OtpInput';
import { ScreenHeader } from './ScreenHeader';
import { Segmented } from './Segmented';
import { StatTile, statTileName } from './StatTile';

/**
 * The guest row is disabled by itself and has no detail. Rows with a detail are looked up by a
 * pattern on their label, the guest by its exact name.
 */
const roles = [
  { value: 'user', label: 'مستخدم', detail: 'أمشي وأكسب' },
  { value: 'merchant', label: 'تاجر', detail: 'أنشر التحديات' },
  { value: 'guest', label: 'زائر', disabled: true },
];

// A radio group is a container, not one element a reader stops on: found by its name.
const group = (name: string) => {
  const found = screen.getByLabelText(name);
  // The name alone could belong to some other labelled element, so the role is checked as well.
  expect(found.props.accessibilityRole).toBe('radiogroup');
  return found;
};

/**
 * Keeps the choice in state, so a press changes which row is checked; it starts at null with none
 * chosen. OptionGroup gets no label here, which leaves the field as the only source of the group's
 * name.
 */
function RoleQuestion({ error }: { error?: string }) {
  const [role, setRole] = useState<string | null>(null);
  return (
    <Field label="نوع الحساب" error={error}>
      <OptionGroup options={roles} value={role} onChange={setRole} />
    </Field>
  );
}

describe('OptionGroup', () => {
  it('is one radio group named by its field, whose rows choose one value', () => {
    renderWithProviders(<RoleQuestion />);
    group('نوع الحساب');
    const merchant = screen.getByRole('radio', { name: /تاجر/ });
    expect(merchant).not.toBeChecked();
    fireEvent.press(merchant);
    expect(merchant).toBeChecked();
    expect(screen.getByRole('radio', { name: /مستخدم/ })).not.toBeChecked();
    // Choosing a second row must also clear the first, which is what makes the rows one group.
    fireEvent.press(screen.getByRole('radio', { name: /مستخدم/ }));
    expect(screen.getByRole('radio', { name: /مستخدم/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /تاجر/ })).not.toBeChecked();
  });

  it('ignores a row that cannot be chosen, and every row while the group is disabled', () => {
    const onChange = jest.fn();
    const { rerender } = renderWithProviders(
      <OptionGroup label="الدور" options={roles} value="user" onChange={onChange} />,
    );
    const guest = screen.getByRole('radio', { name: 'زائر' });
    expect(guest).toBeDisabled();
    fireEvent.press(guest);
    expect(onChange).not.toHaveBeenCalled();

    // The same mock carries on from the first half, so its zero calls cover both the single
    // disabled row and the whole disabled group.
    rerender(
      <OptionGroup label="الدور" options={roles} value="user" onChange={onChange} disabled />,
    );
    screen.getAllByRole('radio').forEach((row) => fireEvent.press(row));
    expect(onChange).not.toHaveBeenCalled();
  });

  it("reads its field's error as the group's description", () => {
    renderWithProviders(<RoleQuestion error="اختر نوع الحساب" />);
    // The error is given to Field, not to the group, so finding it in the group's hint shows that
    // it was passed down.
    expect(group('نوع الحساب').props.accessibilityHint).toBe('اختر نوع الحساب');
  });
});

describe('Segmented', () => {
  it("takes its field's label as the group's name unless it is given one", () => {
    const options = [
      { value: 'male', label: 'ذكور' },
      { value: 'female', label: 'إناث' },
    ];
    const { rerender } = renderWithProviders(
      <Field label="الفئة">
        <Segmented options={options} value="male" onChange={() => undefined} />
      </Field>,
    );
    expect(group('الفئة')).toBeTruthy();
    // The field keeps its label, so both names are available and the control's own must win.
    rerender(
      <Field label="الفئة">
        <Segmented options={options} value="male" onChange={() => undefined} label="الجمهور" />
      </Field>,
    );
    expect(group('الجمهور')).toBeTruthy();
  });
});

describe('headings', () => {
  it('gives the screen title, card titles and dialog titles the role of a heading', () => {
    renderWithProviders(
      <>
        <ScreenHeader title="المحفظة" />
        <SectionCard title="القسائم" />
      </>,
    );
    // Compares the headings' children in tree order, so this fails on a missing heading, an extra
    // one, or a title wrapped in another element.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'المحفظة',
      'القسائم',
    ]);
  });

  it('a dialog is named by its title heading', () => {
    renderWithProviders(
      <Dialog visible title="حفظ التغييرات؟" onDismiss={() => undefined} actions={[]} />,
    );
    expect(screen.getByRole('header', { name: 'حفظ التغييرات؟' })).toBeTruthy();
  });
});

describe('decorative and grouped content', () => {
  it('hides icons from screen readers', () => {
    renderWithProviders(<Icon name="walk" />);
    // Searches the tree by props. The string type keeps host elements only, leaving out components
    // that merely receive the same prop.
    const hidden = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityElementsHidden === true,
    );
    expect(hidden.length).toBeGreaterThan(0);
    // `accessibilityElementsHidden` works on iOS and `importantForAccessibility` on Android, so
    // both are needed to hide an icon.
    expect(hidden[0].props.importantForAccessibility).toBe('no-hide-descendants');
  });

  // Without a hint the name ends at the figure; with one, the hint follows an Arabic comma.
  it.each([
    ['12.5', 'كم مقطوعة', undefined, 'كم مقطوعة: 12.5'],
    ['3', 'قسائم', 'آخرها أمس', 'قسائم: 3، آخرها أمس'],
  ])('a stat tile %p / %p / %p is read as %p', (value, label, hint, name) => {
    expect(statTileName(value, label, hint)).toBe(name);
    renderWithProviders(<StatTile value={value} label={label} hint={hint} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});

describe('ConfirmSheet focus', () => {
  // One spy for the whole block, emptied before each test.
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  beforeEach(() => send.mockClear());
  afterAll(() => send.mockRestore());

  // `focusAction` is an index into `actions`: 1 is the button that continues editing, while 0
  // would be the destructive one. Left out, no action is asked to take focus.
  const sheet = (visible: boolean, focusAction?: number) => (
    <ConfirmSheet
      visible={visible}
      onDismiss={() => undefined}
      icon="alert"
      title="تجاهل التعديلات؟"
      actions={[
        { label: 'تجاهل وخروج', onPress: () => undefined, variant: 'danger' },
        { label: 'متابعة التعديل', onPress: () => undefined },
      ]}
      focusAction={focusAction}
    />
  );

  it('moves focus to the safe action each time it opens', async () => {
    const { rerender } = renderWithProviders(sheet(true, 1));
    const focused = () => {
      // Reads the latest call; the empty fallback gives undefined for both parts when nothing has
      // been sent.
      const [control, event] = send.mock.calls.at(-1) ?? [];
      // The host element of the safe button (its pressable), not the first action's.
      return {
        label: (control as { props?: { accessibilityLabel?: string } })?.props?.accessibilityLabel,
        event,
      };
    };
    // The focus event may come after the render returns, so the test waits for it.
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(focused()).toEqual({ label: 'متابعة التعديل', event: 'focus' });

    // The spy is not cleared between openings, so its count runs on from 1 to 2 when the sheet is
    // closed and opened again.
    rerender(sheet(false, 1));
    rerender(sheet(true, 1));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(focused()).toEqual({ label: 'متابعة التعديل', event: 'focus' });
  });

  it('leaves focus to the modal without a safe action', async () => {
    renderWithProviders(sheet(true));
    // Past the moment a safe action would have been focused.
    await act(() => new Promise((settle) => setTimeout(settle, 20)));
    // Compares the events themselves instead of a count, so a failure prints what was sent.
    expect(send.mock.calls.map(([, event]) => event)).toEqual([]);
  });
});

describe('Arabic-Indic digits in the inputs', () => {
  // The first row also turns the Arabic decimal separator into a point. The last row shows that an
  // input without `latinDigits` hands its text over unchanged.
  it.each([
    ['a numeric input', true, '٢٫٥', '2.5'],
    ['a numeric input', true, '١٠١٠١٢٣٤٥٦', '1010123456'],
    ['a text input', false, '٢٫٥', '٢٫٥'],
  ])('%s (latin digits %p) hands %p over as %p', (_, latinDigits, typed, handed) => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <Input placeholder="كم" latinDigits={latinDigits} onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('كم'), typed);
    expect(onChangeText).toHaveBeenCalledWith(handed);
  });

  it('the code boxes hand over a code typed in Eastern Arabic-Indic digits in Latin ones', () => {
    const onChange = jest.fn();
    renderWithProviders(<OtpInput value="" onChange={onChange} autoFocus={false} />);
    // These digits come from a different Unicode range than those in the table above, so the two
    // tests cover both sets. The label finds the hidden input, which takes the whole code as one
    // text.
    fireEvent.changeText(screen.getByLabelText('رمز التحقق'), '۱۲۳۴۵۶');
    expect(onChange).toHaveBeenCalledWith('123456');
  });
});
