/*
 * Renders the form controls one at a time and checks what a user or a screen reader would meet:
 * button names, disabled states, visible text and reported values. The controls are driven by
 * props and `onChange` is a mock that feeds nothing back, so a displayed value stays as first
 * given unless a test rerenders.
 */
import { fireEvent, renderWithProviders, screen, userEvent, within } from '@/test/render';

import { DateRow, SegmentedField, Stepper, TextField } from './formControls';

/**
 * Shared by the Stepper tests; a prop written after the spread overrides it, as `step={1}` does
 * below.
 */
const distance = { step: 0.5, min: 0.5, max: 100 };

describe('Stepper', () => {
  it('reports the stepped value and names its buttons after the label', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Stepper label="المسافة المطلوبة" value="0.5" unit="كم" {...distance} onChange={onChange} />,
    );
    const decrease = screen.getByRole('button', { name: 'إنقاص المسافة المطلوبة' });
    // The value 0.5 equals `min`, so there is nothing lower to step to.
    expect(decrease).toBeDisabled();
    await userEvent.press(screen.getByRole('button', { name: 'زيادة المسافة المطلوبة' }));
    // 0.5 plus a step of 0.5 is reported as the string `1`, with no trailing decimal.
    expect(onChange).toHaveBeenCalledWith('1');
    expect(screen.getByText('كم')).toBeTruthy();
  });

  it.each([
    ['Arabic-Indic digits', '٣', '3'],
    ['the Arabic decimal separator', '٢٫٥', '2.5'],
    ['Eastern Arabic-Indic digits', '۱۲', '12'],
    ['Latin digits', '7.5', '7.5'],
  ])('reads a value typed with %s in Latin digits', (_case, typed, read) => {
    const onChange = jest.fn();
    renderWithProviders(
      <Stepper label="عدد الجوائز" value="" {...distance} step={1} onChange={onChange} />,
    );
    // Sends the whole text in one change event. Since the value prop stays empty, typing key by
    // key would not build up the full string.
    fireEvent.changeText(screen.getByLabelText('عدد الجوائز'), typed);
    expect(onChange).toHaveBeenLastCalledWith(read);
  });
});

describe('DateRow', () => {
  it('holds the previous day at the lower bound and always allows the next', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <DateRow label="يبدأ في" value="2026-03-10" min="2026-03-10" onChange={onChange} />,
    );
    // The value is the same day as `min`, so the bound itself is allowed but the day before it is
    // not.
    expect(screen.getByRole('button', { name: 'يبدأ في: اليوم السابق' })).toBeDisabled();
    await userEvent.press(screen.getByRole('button', { name: 'يبدأ في: اليوم التالي' }));
    expect(onChange).toHaveBeenCalledWith('2026-03-11');
    // The year is a text node of its own, apart from the weekday, day and month, so it can be
    // matched exactly.
    expect(screen.getByText('2026')).toBeTruthy();
  });
});

describe('TextField', () => {
  it('counts the value against its maximum and shows help only without an error', () => {
    const { rerender } = renderWithProviders(
      <TextField
        label="اسم الجائزة"
        value="كوب قهوة ممي"
        maxLength={150}
        showCount
        help="اكتب الجائزة"
      />,
    );
    // The value has 12 characters, counting its two spaces: 3 + 1 + 4 + 1 + 3.
    expect(screen.getByText('12/150')).toBeTruthy();
    expect(screen.getByText('اكتب الجائزة')).toBeTruthy();
    rerender(
      <TextField
        label="اسم الجائزة"
        value="ك"
        maxLength={150}
        showCount
        help="اكتب الجائزة"
        error="قصير"
      />,
    );
    // `queryByText` returns null for absent text, where `getByText` would throw.
    expect(screen.queryByText('اكتب الجائزة')).toBeNull();
    expect(screen.getByText('قصير')).toBeTruthy();
    expect(screen.getByLabelText('اسم الجائزة')).toBeTruthy();
  });
});

describe('SegmentedField', () => {
  it('names its radio group by the label and reports the choice', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <SegmentedField
        label="الفئة"
        value="all"
        options={[
          { value: 'all', label: 'الكل' },
          { value: 'female', label: 'نساء' },
        ]}
        onChange={onChange}
      />,
    );
    // the group itself carries the name, as assistive technology reads it
    const group = screen.getByLabelText('الفئة');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    await userEvent.press(within(group).getByRole('radio', { name: 'نساء' }));
    expect(onChange).toHaveBeenCalledWith('female');
  });
});
