/*
 * Checks the containers that hold other content: list rows, badges and cards. Rows are judged by
 * which icons they draw and whether they act as buttons, badges and cards by their colours from
 * `tokens`. Several tests render once and then `rerender` with other props, so that the same
 * mounted component is seen to change.
 */
import { Text } from 'react-native';

import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { Badge } from './Badge';
import { Card, SectionCard } from './Card';
import { Icon } from './Icon';
import { ListGroup, ListRow } from './List';
import { colors } from './tokens';

describe('ListRow', () => {
  it('with onPress is a button ending in a left chevron; trailing content replaces it', () => {
    const onPress = jest.fn();
    const { UNSAFE_getAllByType, rerender } = renderWithProviders(
      <ListRow label="المحفظة" icon="wallet" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'المحفظة' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Icons come back in tree order, so comparing the whole list checks that the chevron is there
    // and that it comes last.
    expect(UNSAFE_getAllByType(Icon).map((i) => i.props.name)).toEqual(['wallet', 'chevron-left']);

    rerender(<ListRow label="المحفظة" icon="wallet" onPress={onPress} trailing={<Text>٣</Text>} />);
    // The row still has its `onPress` here; the trailing content alone is what removes the
    // chevron.
    expect(UNSAFE_getAllByType(Icon).map((i) => i.props.name)).toEqual(['wallet']);
    expect(screen.getByText('٣')).toBeTruthy();
  });

  it('without onPress is not a button and has no chevron', () => {
    const { UNSAFE_queryAllByType } = renderWithProviders(<ListRow label="الجوال" detail="+966" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(UNSAFE_queryAllByType(Icon)).toHaveLength(0);
  });

  it('draws icon, label and chevron in the danger text red in the danger tone', () => {
    const { UNSAFE_getAllByType } = renderWithProviders(
      <ListRow label="تسجيل الخروج" icon="logout" tone="danger" onPress={() => undefined} />,
    );
    // Two entries, because the row draws two icons: its own and the chevron that `onPress` brings.
    // Both must follow the tone along with the label.
    expect(UNSAFE_getAllByType(Icon).map((i) => i.props.color)).toEqual([
      colors.dangerText,
      colors.dangerText,
    ]);
    expect(screen.getByText('تسجيل الخروج')).toHaveStyle({ color: colors.dangerText });
  });

  it('ignores presses and is announced disabled when disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<ListRow label="المحفظة" onPress={onPress} disabled />);
    const row = screen.getByRole('button');
    expect(row).toBeDisabled();
    // The press goes to the row itself, so the test covers the behaviour as well as the announced
    // state.
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('separates every row but the first', () => {
    renderWithProviders(
      <ListGroup>
        <ListRow first label="أ" />
        <ListRow label="ب" />
        <ListRow label="ج" />
      </ListGroup>,
    );
    const separators = screen.getAllByTestId('list-separator');
    // Three rows, one of them marked `first`, give two separators.
    expect(separators).toHaveLength(2);
    expect(separators[0]).toHaveStyle({ height: 1, backgroundColor: colors.border });
  });
});

describe('Badge', () => {
  // The undefined row pins neutral as the default tone. Danger takes its text from `dangerText`,
  // while primary, success and warning use their base colour.
  it.each([
    [undefined, colors.surface, colors.border, colors.muted],
    ['neutral', colors.surface, colors.border, colors.muted],
    ['primary', colors.primarySoft, colors.primaryBorder, colors.primary],
    ['success', colors.successSoft, colors.successBorder, colors.success],
    ['warning', colors.warningSoft, colors.warningBorder, colors.warning],
    ['danger', colors.dangerSoft, colors.dangerBorder, colors.dangerText],
  ] as const)('tone %p: background %s, border %s, text %s', (tone, bg, border, textColor) => {
    renderWithProviders(<Badge label="حالة" tone={tone} />);
    const label = screen.getByText('حالة');
    expect(label).toHaveStyle({ color: textColor });
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: bg, borderColor: border });
  });
});

describe('Card and SectionCard', () => {
  // Each card is a function of `muted`, so one test body can draw it, draw it again with the other
  // value, and read the component's type from the element.
  it.each([
    [
      'Card',
      (muted: boolean) => (
        <Card muted={muted}>
          <Text>بطاقة</Text>
        </Card>
      ),
    ],
    [
      'SectionCard',
      (muted: boolean) => (
        <SectionCard muted={muted} title="قسم">
          <Text>جسم</Text>
        </SectionCard>
      ),
    ],
  ] as const)('%s uses the canvas background when muted, white otherwise', (_, card) => {
    const { rerender } = renderWithProviders(card(false));
    // The card's own outer view: the render helper's providers sit above it.
    const outer = () =>
      screen.UNSAFE_getByType(card(false).type).findAll((n) => typeof n.type === 'string')[0];
    // `outer` is a function because the view must be looked up again after the rerender. It finds
    // the component by type, then takes the first node whose type is a string, which is a host
    // view and not a component.
    expect(outer()).toHaveStyle({ backgroundColor: colors.white });
    rerender(card(true));
    expect(outer()).toHaveStyle({ backgroundColor: colors.canvas });
  });

  it('a SectionCard shows its hint and trailing only when given', () => {
    const { rerender } = renderWithProviders(
      <SectionCard title="قسم">
        <Text>جسم</Text>
      </SectionCard>,
    );
    // The pattern matches any text with at least one character, so two matches mean the title and
    // the body and nothing else.
    expect(screen.getAllByText(/./)).toHaveLength(2);

    rerender(
      <SectionCard title="قسم" hint="تلميح" trailing={<Badge label="جديد" />}>
        <Text>جسم</Text>
      </SectionCard>,
    );
    // Also fixes the reading order: title, hint, trailing content, body. Reading `children`
    // directly works while each text holds a single string.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      'قسم',
      'تلميح',
      'جديد',
      'جسم',
    ]);
  });
});
