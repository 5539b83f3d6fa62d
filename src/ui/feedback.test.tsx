/*
 * Renders the loading, empty-state, notice and badge components and checks what reaches the user:
 * roles, accessible names, visible text and resolved styles. Queries go by role, text or test id
 * where they can, and drop to the `UNSAFE_` lookups to see what was handed to an inner component,
 * such as the icon's name and colour. Expected colours are read from `colors`, while sizes are
 * written out as numbers, so a change of size has to be made here too. Each case renders its own
 * tree, and `screen` refers to the latest render.
 */
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fireEvent, renderWithProviders, screen } from '@/test/render';

import { EmptyState } from './EmptyState';
import { Icon } from './Icon';
import { IconBadge } from './IconBadge';
import { ListSkeleton, LoadingState, ScreenLoading } from './LoadingState';
import { Notice } from './Notice';
import { colors } from './tokens';

describe('loading states', () => {
  it.each([
    ['LoadingState', <LoadingState key="l" />],
    ['ListSkeleton', <ListSkeleton key="s" />],
    ['ScreenLoading', <ScreenLoading key="c" />],
  ])('%s without a label announces "جارٍ التحميل..."', (_, element) => {
    renderWithProviders(element);
    // `getByRole` throws on no match and on several, so this also proves that a single progress
    // element carries the name.
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل...' })).toBeTruthy();
  });

  it('ScreenLoading shows and announces its label', () => {
    renderWithProviders(<ScreenLoading label="جارٍ إعداد حسابك..." />);
    // The drawn text and the accessible name are checked apart, since a label can be shown without
    // being announced.
    expect(screen.getByText('جارٍ إعداد حسابك...')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'جارٍ إعداد حسابك...' })).toBeTruthy();
  });

  // An `undefined` count must act like one left out and give 2 cards, while 0 must stay 0: a
  // fallback written as `count || 2` would fail the last row.
  it.each([
    [undefined, 2],
    [3, 3],
    [0, 0],
  ])(
    'ListSkeleton with count %p shows %p placeholder cards under one progress element',
    (count, cards) => {
      renderWithProviders(<ListSkeleton count={count} />);
      // The `queryAll` form returns an empty list for the row with 0 cards, where `getAll` would
      // throw. The progress element below must be there even then.
      expect(screen.queryAllByTestId('skeleton-card')).toHaveLength(cards);
      expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    },
  );
});

// The host views right under a host view (past the composite View and Animated.View layers).
const hostChildren = (node: ReactTestInstance) =>
  (node.children as ReactTestInstance[]).map((child) =>
    typeof child.type === 'string'
      ? child
      : child.findAll((n) => typeof n.type === 'string', { deep: true })[0],
  );

describe('ListSkeleton cards', () => {
  it('are white cards with a reversed head (logo at the right), a body block and a button block', () => {
    renderWithProviders(<ListSkeleton count={1} />);
    const card = screen.getByTestId('skeleton-card');
    expect(card).toHaveStyle({
      backgroundColor: colors.white,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 16,
      gap: 12,
    });
    // The names bind by position, so a block added before or between these three shifts the checks
    // that follow.
    const [head, body, button] = hostChildren(card);
    // In a left-to-right layout a reversed row puts its first child at the right, which is why the
    // logo is read first below.
    expect(head).toHaveStyle({ flexDirection: 'row-reverse', gap: 8 });
    const [logo, lines] = hostChildren(head);
    expect(logo).toHaveStyle({ width: 44, height: 44, borderRadius: 10 });
    const [full, short] = hostChildren(lines);
    expect(full).toHaveStyle({ height: 12, borderRadius: 6, alignSelf: 'stretch' });
    expect(short).toHaveStyle({ height: 12, borderRadius: 6, width: '55%' });
    expect(body).toHaveStyle({ height: 72, borderRadius: 10 });
    expect(button).toHaveStyle({ height: 48, borderRadius: 8 });
  });
});

describe('EmptyState', () => {
  it('in the danger tone is an alert with a red tile and an outlined action', () => {
    const onAction = jest.fn();
    renderWithProviders(
      <EmptyState
        tone="danger"
        icon="alert"
        title="تعذر التحميل"
        body="تحقق من الاتصال"
        actionLabel="إعادة المحاولة"
        onAction={onAction}
      />,
    );
    // Looking up the prop works whether or not the view is itself an accessibility element, which
    // `getByRole` demands.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' })).toBeTruthy();
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'alert',
      color: colors.danger,
    });
    const button = screen.getByRole('button', { name: 'إعادة المحاولة' });
    expect(button).toHaveStyle({ backgroundColor: colors.white, borderColor: colors.primary });
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('in the neutral tone has no role and a filled action', () => {
    renderWithProviders(
      <EmptyState title="لا شيء" actionLabel="ابدأ" onAction={() => undefined} />,
    );
    expect(screen.UNSAFE_queryByProps({ accessibilityRole: 'alert' })).toBeNull();
    // No icon and no tone are passed, so these are the defaults.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'info',
      color: colors.primary,
    });
    expect(screen.getByRole('button', { name: 'ابدأ' })).toHaveStyle({
      backgroundColor: colors.primary,
    });
  });

  it('shows no button with a label but no action', () => {
    renderWithProviders(<EmptyState title="لا شيء" actionLabel="ابدأ" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The label is looked for as well, because without a button it could still be drawn as loose
    // text.
    expect(screen.queryByText('ابدأ')).toBeNull();
  });
});

describe('Notice', () => {
  // `as const` keeps each tone a literal type, which the `tone` prop needs; plain strings would
  // widen to `string`.
  it.each([
    ['danger', 'assertive'],
    ['info', 'polite'],
    ['success', 'polite'],
    ['warning', 'polite'],
  ] as const)('in the %s tone is a %s live region', (tone, live) => {
    renderWithProviders(<Notice tone={tone}>رسالة</Notice>);
    // An aria prop: the web build passes it on as the page's aria-live, the phones as their own.
    expect(screen.UNSAFE_getByProps({ 'aria-live': live })).toBeTruthy();
  });

  it('in the success tone with only a title shows the check icon and the title', () => {
    renderWithProviders(<Notice tone="success" title="تم الحفظ" />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'check',
      color: colors.success,
    });
    // The pattern matches every text with at least one character, so a list holding just the title
    // shows that no message is drawn beside it.
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['تم الحفظ']);
  });

  it('shows plain text, even in pieces, as its message', () => {
    const message = 'انتهت المهلة';
    // JSX passes this as two children, the fixed words and the variable. They are found as one
    // string only if the notice puts both in the same text element.
    renderWithProviders(<Notice tone="danger">خطأ: {message}</Notice>);
    expect(screen.getByText('خطأ: انتهت المهلة')).toHaveStyle({ color: colors.dangerText });
  });

  it('places other content as it is', () => {
    renderWithProviders(
      <Notice>
        <Text>سطر أول</Text>
        <Text>سطر ثان</Text>
      </Notice>,
    );
    expect(screen.getByText('سطر أول')).toBeTruthy();
    expect(screen.getByText('سطر ثان')).toBeTruthy();
  });
});

describe('IconBadge', () => {
  // The radius is 0.3 of the side and the icon 0.44 of it: 52 gives 15.6 and 22.88, and the
  // default side of 60 gives 18 and 26.4.
  it.each([
    [undefined, undefined, 60, 18, 26.4, colors.primary],
    [52, 'success', 52, 15.6, 22.88, colors.success],
    [54, 'danger', 54, 16.2, 23.76, colors.danger],
  ] as const)(
    'size %p tone %p: side %p, radius %p, icon %p',
    (size, tone, side, radius, icon, color) => {
      renderWithProviders(<IconBadge icon="gift" size={size} tone={tone} />);
      const tile = screen.getByTestId('icon-badge');
      expect(tile).toHaveStyle({ width: side, height: side, backgroundColor: color });
      // Products such as 54 × 0.3 can miss the decimal by a rounding error, so six places are
      // compared instead of exact equality.
      expect(StyleSheet.flatten(tile.props.style).borderRadius).toBeCloseTo(radius, 6);
      expect(screen.UNSAFE_getByType(Icon).props.size).toBeCloseTo(icon, 6);
    },
  );
});
