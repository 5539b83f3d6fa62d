/*
 * Checks the right-to-left layout without measuring anything: where an element sits is worked out
 * from its place in the tree together with the `flexDirection` and `direction` of the views around
 * it. The helpers below turn the rendered tree into host views, find the views that set a
 * direction, and compare containment and order. They all read the current `screen`, so a test must
 * render before it calls them, and a second render moves them to the new tree.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders, screen } from '@/test/render';

import { Button } from './Button';
import { Card, SectionCard } from './Card';
import { ConfirmSheet } from './ConfirmSheet';
import { Dialog } from './Dialog';
import { Field } from './Field';
import { Icon } from './Icon';
import { Input } from './Input';
import { ListGroup, ListRow } from './List';
import { Notice } from './Notice';
import { OptionRow } from './OptionRow';
import { OtpInput } from './OtpInput';
import { ScreenHeader } from './ScreenHeader';
import { Segmented } from './Segmented';

// Right-to-left rules: the app's own rows are reversed rows in the platform's
// left-to-right layout; kit-like controls sit in a right-to-left scope and put app content nested
// in them back into a left-to-right one.

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/**
 * A string type marks a host view; components are left out, as they may carry the same `style`
 * prop and would be counted twice. `deep` keeps the search going below a match, which nested
 * scopes need.
 */
const hosts = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: true });
/**
 * Only views that set `direction` themselves count, not those that inherit it. The list is in tree
 * order, so the outermost scope comes before those nested in it.
 */
const scopes = (direction: 'rtl' | 'ltr') => hosts().filter((n) => flat(n).direction === direction);
/**
 * Walks up from `inner`, starting with the node itself, so a node contains itself.
 */
const contains = (outer: ReactTestInstance, inner: ReactTestInstance) => {
  for (let node: ReactTestInstance | null = inner; node; node = node.parent) {
    if (node === outer) return true;
  }
  return false;
};
/** Position of a node in reading order of the tree (depth first). */
const order = (node: ReactTestInstance) => hosts().indexOf(node);
/**
 * Turns a component instance into the first host view it draws. Without this step `order` would
 * return -1 for the component, since `hosts` leaves components out, and a "less than" check would
 * pass for nothing.
 */
const firstHostOf = (node: ReactTestInstance) =>
  node.findAll((n) => typeof n.type === 'string', { deep: true })[0];
/** The outermost host view a component draws (the render helper's providers sit above it). */
const rootOf = <P,>(type: ComponentType<P>) => firstHostOf(screen.UNSAFE_getByType(type));
/** The nearest host view above `node` whose own style passes `test`. */
const closest = (node: ReactTestInstance, test: (style: Record<string, unknown>) => boolean) => {
  // Starts at the parent, so the node's own style is never the answer.
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && test(flat(n))) return n;
  }
  // Throws so that a missing ancestor fails at the search and not later on an undefined style.
  throw new Error('no such ancestor');
};

describe('right-to-left layout', () => {
  it('Button lays icon then label out in a right-to-left scope (icon at the right)', () => {
    renderWithProviders(<Button label="حفظ" icon="check" />);
    const [rtl] = scopes('rtl');
    // In a right-to-left scope a plain `row` already starts at the right. The icon, earlier in the
    // tree, is therefore the rightmost; `row-reverse` here would turn it round again.
    expect(flat(rtl).flexDirection).toBe('row');
    const icon = firstHostOf(screen.UNSAFE_getByType(Icon));
    const label = screen.getByText('حفظ');
    // Order says nothing about sides unless both sit inside the same scope, so containment is
    // checked first.
    expect(contains(rtl, icon) && contains(rtl, label)).toBe(true);
    expect(order(icon)).toBeLessThan(order(label));
  });

  it('ScreenHeader is a reversed row: back button at the right, then the title, then `left`', () => {
    renderWithProviders(
      <ScreenHeader title="المحفظة" onBack={() => undefined} left={<Text>يسار</Text>}>
        <Text>تحت</Text>
      </ScreenHeader>,
    );
    const back = screen.getByRole('button', { name: 'رجوع' });
    const title = screen.getByRole('header', { name: 'المحفظة' });
    const left = screen.getByText('يسار');
    // The `minHeight` condition picks out the bar itself, should another reversed row lie between
    // it and the button.
    const bar = closest(
      back,
      (style) => style.flexDirection === 'row-reverse' && !!style.minHeight,
    );
    expect(flat(bar).minHeight).toBe(44);
    // With all three inside one reversed row, tree order back, title, `left` reads from right to
    // left on the screen.
    expect(contains(bar, title) && contains(bar, left)).toBe(true);
    expect(order(back)).toBeLessThan(order(title));
    expect(order(title)).toBeLessThan(order(left));
    // The back arrow points right, with reading direction.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: 'arrow-right', size: 20 });
  });

  it('ScreenHeader keeps both sides at least 44 wide so the title stays centred', () => {
    renderWithProviders(<ScreenHeader title="بدون رجوع" />);
    // No back button and no `left` are given, yet both sides must still be drawn.
    const sides = hosts().filter((n) => flat(n).minWidth === 44);
    expect(sides).toHaveLength(2);
    const title = screen.getByRole('header');
    // The middle takes the width the sides leave. If one side of 44 were missing, the middle's
    // centre would move by half of that, 22.
    const middle = closest(title, (style) => style.flex === 1);
    // Start side, title, end side, in that order in the reversed bar.
    expect(order(sides[0])).toBeLessThan(order(middle));
    expect(order(middle)).toBeLessThan(order(sides[1]));
  });

  it('Field is a right-to-left scope whose control is back in a left-to-right one', () => {
    renderWithProviders(
      <Field label="الاسم" aside={<Text>12/40</Text>}>
        <Input placeholder="اكتب" />
      </Field>,
    );
    const [field] = scopes('rtl');
    const input = screen.getByPlaceholderText('اكتب');
    // `find` returns the outermost left-to-right scope around the input. Requiring the field to
    // contain it proves that the direction is turned back inside the field and not merely set
    // somewhere above it.
    const ltrAroundInput = scopes('ltr').find((s) => contains(s, input));
    expect(ltrAroundInput).toBeDefined();
    expect(contains(field, ltrAroundInput as ReactTestInstance)).toBe(true);
    // The label row runs from the start (right) in the scope: label first, aside across from it.
    const label = screen.getByText('الاسم');
    const row = closest(label, (style) => style.justifyContent === 'space-between');
    expect(flat(row)).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between' });
    expect(order(label)).toBeLessThan(order(screen.getByText('12/40')));
  });

  it('OptionRow is a reversed row with its mark at the right', () => {
    renderWithProviders(<OptionRow label="تاجر" selected />);
    const row = screen.getByRole('radio');
    // This row sets no scope of its own to rely on: `row-reverse` in the platform's left-to-right
    // layout is what puts the first child, the mark, at the right.
    expect(flat(row).flexDirection).toBe('row-reverse');
    const mark = firstHostOf(screen.UNSAFE_getByType(Icon));
    expect(order(mark)).toBeLessThan(order(screen.getByText('تاجر')));
  });

  it('Segmented puts its first option at the right: list order in a right-to-left row', () => {
    renderWithProviders(
      <Segmented
        options={[
          { value: 'male', label: 'ذكور' },
          { value: 'female', label: 'إناث' },
        ]}
        value="female"
        onChange={() => undefined}
      />,
    );
    const group = hosts().find((n) => n.props.accessibilityRole === 'radiogroup');
    // Gives a clear failure and narrows the type, as `find` may return undefined.
    if (!group) throw new Error('no radio group');
    // Direction and row are checked on the same view because the side depends on both: `rtl` with
    // `row` starts at the right, `rtl` with `row-reverse` would start at the left.
    expect(flat(group)).toMatchObject({ direction: 'rtl', flexDirection: 'row' });
    const [male, female] = screen.getAllByRole('radio');
    expect(male).toHaveAccessibleName('ذكور');
    expect(male).not.toBeSelected();
    // Second in a right-to-left row: on the left.
    expect(female).toHaveAccessibleName('إناث');
    // A chosen radio has to report both states, selected and checked, as `choiceState` sets both
    // on phones.
    expect(female).toBeSelected();
    expect(female).toBeChecked();
  });

  it('OtpInput boxes run left to right whatever the language', () => {
    renderWithProviders(<OtpInput value="12" onChange={() => undefined} autoFocus={false} />);
    // The nearest ancestor that sets any direction is the one that governs the boxes, so the test
    // finds that view first and then requires it to be left to right.
    const row = closest(screen.getAllByTestId('otp-box')[0], (style) => !!style.direction);
    expect(flat(row)).toMatchObject({ direction: 'ltr', flexDirection: 'row' });
    // Tree order has to match the code as well: the first box holds the first digit of "12".
    expect(screen.getAllByTestId('otp-box')[0]).toHaveTextContent('1');
  });

  it('Card content is in a left-to-right scope; a SectionCard head is a reversed row', () => {
    renderWithProviders(
      <SectionCard title="قسم" trailing={<Text>شارة</Text>}>
        <Text>جسم</Text>
      </SectionCard>,
    );
    // The direction is read from the outermost view the card draws, so everything placed in the
    // card falls under it.
    expect(flat(rootOf(SectionCard)).direction).toBe('ltr');
    const title = screen.getByRole('header', { name: 'قسم' });
    const head = closest(title, (style) => style.flexDirection === 'row-reverse');
    expect(flat(head)).toMatchObject({
      flexDirection: 'row-reverse',
      alignItems: 'flex-start',
      justifyContent: 'space-between',
    });
    expect(order(title)).toBeLessThan(order(screen.getByText('شارة')));

    renderWithProviders(
      <Card>
        <Text>بطاقة</Text>
      </Card>,
    );
    // `screen` now holds the second tree, so `rootOf` finds the single Card in it; the type lookup
    // throws when there is none or more than one.
    expect(flat(rootOf(Card)).direction).toBe('ltr');
  });

  it('ListGroup rows start at the right; trailing content is back in a left-to-right scope', () => {
    renderWithProviders(
      <ListGroup>
        <ListRow first icon="phone" label="الجوال" trailing={<Text>+966 55 123 4567</Text>} />
        <ListRow icon="wallet" label="المحفظة" onPress={() => undefined} />
      </ListGroup>,
    );
    expect(flat(rootOf(ListGroup)).direction).toBe('rtl');
    const phone = screen.getByText('+966 55 123 4567');
    // The group as a whole is right to left, so the trailing text needs a scope of its own inside
    // it to be laid out left to right.
    expect(scopes('ltr').some((s) => contains(s, phone))).toBe(true);
    const icons = screen.UNSAFE_getAllByType(Icon);
    // `icons[0]` belongs to the first row, so it is compared with that row's label.
    expect(order(firstHostOf(icons[0]))).toBeLessThan(order(screen.getByText('الجوال')));
    // A row that opens something ends in a chevron pointing left.
    expect(icons.map((i) => i.props.name)).toEqual(['phone', 'wallet', 'chevron-left']);
  });

  it('Notice sets its icon at the right and places other content in a left-to-right scope', () => {
    renderWithProviders(
      <Notice title="عنوان">
        <Text>سطر</Text>
      </Notice>,
    );
    // Scope and row are one view here: the notice's root sets the direction and lays out the icon
    // in it.
    expect(flat(rootOf(Notice))).toMatchObject({ direction: 'rtl', flexDirection: 'row' });
    const icon = firstHostOf(screen.UNSAFE_getByType(Icon));
    expect(order(icon)).toBeLessThan(order(screen.getByText('عنوان')));
    expect(scopes('ltr').some((s) => contains(s, screen.getByText('سطر')))).toBe(true);
  });

  it('Dialog lays its panel out right to left, with its extra content left to right', () => {
    renderWithProviders(
      <Dialog visible title="تأكيد" actions={[{ label: 'نعم', onPress: () => undefined }]}>
        <Text>محتوى</Text>
      </Dialog>,
    );
    const title = screen.getByRole('header', { name: 'تأكيد' });
    // `some` is used because the number of scopes does not matter, only that one of them encloses
    // the title.
    expect(scopes('rtl').some((s) => contains(s, title))).toBe(true);
    expect(scopes('ltr').some((s) => contains(s, screen.getByText('محتوى')))).toBe(true);
  });

  it('ConfirmSheet lays its panel out right to left', () => {
    renderWithProviders(
      <ConfirmSheet
        visible
        icon="trash"
        title="حذف؟"
        onDismiss={() => undefined}
        actions={[{ label: 'حذف', onPress: () => undefined }]}
      />,
    );
    const title = screen.getByRole('header', { name: 'حذف؟' });
    // No extra content is passed to the sheet, so only the direction around its title is checked.
    expect(scopes('rtl').some((s) => contains(s, title))).toBe(true);
  });
});
