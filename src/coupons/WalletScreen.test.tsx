/*
 * Tests the wallet screen through what it draws, with the coupon request, the share call and the
 * router replaced by mocks. Tests go through showWallet, which sets the default answer, renders
 * and waits for the first load; the two about overlapping loads render the screen themselves and
 * settle deferred promises in a chosen order. A one-time answer queued on the load mock is used
 * before the default one, which is how a failure is followed by a success. Later loads are set off
 * by focusScreen, as if the walker had come back to the screen.
 */
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiError } from '@/core/ApiError';
import { act, renderWithProviders, screen, userEvent, within } from '@/test/render';
import { colors, shadow, ToastHost } from '@/ui';
import { formatDateTime } from '@/domain/dates';
import { shareMessage } from '@/domain/shareMessage';
import { deferred } from '@/test/deferred';
import { focusScreen, resetTestRouter, testRouter } from '@/test/router';

import type { Coupon } from '@/domain/coupon';
import { cardTexts } from './CouponCard';
import { getWalkerCoupons } from './couponsApi';
import { makeCoupon } from './testing/coupons';
import { texts, WalletScreen } from './WalletScreen';

// jest.mock is hoisted above the imports, so the factory requires the router mock itself instead
// of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
// The module's other exports stay real; only the request is replaced.
jest.mock('./couponsApi', () => ({
  ...jest.requireActual('./couponsApi'),
  getWalkerCoupons: jest.fn(),
}));
jest.mock('@/domain/shareMessage', () => ({ shareMessage: jest.fn() }));

const mockedLoad = jest.mocked(getWalkerCoupons);
const mockedShare = jest.mocked(shareMessage);

beforeEach(() => {
  // Clears the recorded calls but not the mocks' implementations: a one-time answer that a test
  // queues and never uses would be served to the next one. The call count of 2 checked under
  // "loads on return" relies on this reset.
  jest.clearAllMocks();
  resetTestRouter();
});

/**
 * The list becomes the default answer, so a one-time answer queued before this call goes to the
 * first load and the list to the loads after it.
 */
async function showWallet(coupons: Coupon[]) {
  mockedLoad.mockResolvedValue(coupons);
  renderWithProviders(
    <>
      <WalletScreen />
      <ToastHost />
    </>,
  );
  // Let the first load's answer land.
  await act(async () => {});
}

/** The figure of the counter tile with this caption. */
function tileValue(caption: string): string {
  let tile = screen.getByText(caption).parent;
  // Up to the tile's host view, past the Text component around the caption.
  while (tile && typeof tile.type !== 'string') tile = tile.parent;
  // Matches figures only, so the caption inside the same tile is left out; with no figure at all
  // getAllByText throws.
  const figures = within(tile!)
    .getAllByText(/^\d+$/)
    .map((node) => node.props.children as string);
  // Joined rather than reduced to the first: if the climb ended at a view holding both tiles, the
  // result would be "2,1" and the comparison with "2" would fail.
  return figures.join(',');
}

/** The background of the card `inside` sits in: up to the view that draws a card's shadow. */
function cardBackground(inside: ReactTestInstance): unknown {
  let node: ReactTestInstance | null = inside;
  // Styles can be nested arrays, so they are flattened before the shadow is compared. The search
  // starts at the node itself.
  while (node && StyleSheet.flatten(node.props.style)?.boxShadow !== shadow.card.boxShadow) {
    node = node.parent;
  }
  // Undefined when no ancestor has the card shadow, which then fails the comparison with a colour.
  return node ? StyleSheet.flatten(node.props.style)?.backgroundColor : undefined;
}

/**
 * Buttons come back in list order and a marked one no longer matches the default label, so
 * copyButton()[0] is the first card not marked. It throws when nothing matches, so absence has to
 * be checked with a queryAll call.
 */
const copyButton = (label: string = cardTexts.copy) =>
  screen.getAllByRole('button', { name: label });

describe('the list', () => {
  it('counts 2 ready and 1 used; the used card is muted and has no QR code', async () => {
    await showWallet([
      makeCoupon({ id: 'a', uniqueCode: 'AAAAA2' }),
      makeCoupon({ id: 'b', uniqueCode: 'BBBBB3' }),
      makeCoupon({ id: 'c', uniqueCode: 'CCCCC4', status: 'redeemed' }),
    ]);
    expect(tileValue(texts.active)).toBe('2');
    expect(tileValue(texts.redeemed)).toBe('1');
    expect(screen.getByLabelText(cardTexts.qr('AAAAA2'))).toBeTruthy();
    expect(screen.getByLabelText(cardTexts.qr('BBBBB3'))).toBeTruthy();
    expect(screen.queryByLabelText(cardTexts.qr('CCCCC4'))).toBeNull();
    expect(screen.getByText(cardTexts.redeemed('CCCCC4', null))).toBeTruthy();
    // muted: the used card is drawn on the canvas grey, the ready ones stay white
    expect(cardBackground(screen.getByText(cardTexts.redeemed('CCCCC4', null)))).toBe(
      colors.canvas,
    );
    expect(cardBackground(screen.getByLabelText(cardTexts.qr('AAAAA2')))).toBe(colors.white);
    // The card words differ from the tile captions by a few letters and a string must match in
    // full, so these counts come from the cards alone.
    expect(screen.getAllByText('تم الصرف')).toHaveLength(1);
    expect(screen.getAllByText('جاهز للاستبدال')).toHaveLength(2);
  });

  it('draws an unknown status like a used coupon, with no label, counted in neither tile', async () => {
    await showWallet([
      makeCoupon({ id: 'a', uniqueCode: 'AAAAA2' }),
      makeCoupon({ id: 'x', uniqueCode: 'XXXXX5', status: 'expired' as Coupon['status'] }),
    ]);
    // Two coupons, but the tiles add up to 1: the unknown one reads as used on its card without
    // entering the used count.
    expect(tileValue(texts.active)).toBe('1');
    expect(tileValue(texts.redeemed)).toBe('0');
    expect(screen.queryByLabelText(cardTexts.qr('XXXXX5'))).toBeNull();
    expect(screen.getByText(cardTexts.redeemed('XXXXX5', null))).toBeTruthy();
  });

  // The expected time is built with formatDateTime instead of being written out, so the case holds
  // in whatever time zone the tests run.
  it.each([
    ['with its time', '2026-03-10T09:30:00.000Z', (at: string) => ` · ${formatDateTime(at)}`],
    ['without a time when none was sent', null, () => ''],
  ])('writes a redeemed coupon %s', async (_name, redeemedAt, suffix) => {
    await showWallet([makeCoupon({ status: 'redeemed', uniqueCode: 'Q2W3E4', redeemedAt })]);
    expect(
      screen.getByText(`تم صرف هذه المكافأة بنجاح (الكود: Q2W3E4)${suffix(redeemedAt ?? '')}`),
    ).toBeTruthy();
  });

  // The three shapes rewardLine can take here: "free_item" has a kind word and so a dash, "other"
  // has neither, and a value such as "25 ر.س" is added in brackets after the title.
  it.each([
    [
      'a kind word, no value',
      { rewardType: 'free_item', rewardValue: null },
      'منتج أو مشروب مجاني — قهوة',
    ],
    ['kind "other", no word and no dash', { rewardType: 'other', rewardValue: null }, 'قهوة'],
    ['kind "other" with a value', { rewardType: 'other', rewardValue: '25 ر.س' }, 'قهوة (25 ر.س)'],
  ] as const)('writes the reward line with %s', async (_name, reward, line) => {
    await showWallet([makeCoupon({ challenge: { ...reward, rewardTitle: 'قهوة' } })]);
    expect(screen.getByRole('header', { name: line })).toBeTruthy();
  });

  // The override names only the zone; the category word at the start comes from makeCoupon's own
  // facility. Without a city its separator must go too.
  it.each([
    ['a zone with a city', 'الرياض', 'كافيه · ممشى الأمير · الرياض'],
    ['a zone without a city', null, 'كافيه · ممشى الأمير'],
  ])('writes the business line for %s', async (_name, city, line) => {
    await showWallet([makeCoupon({ challenge: { walkingZone: { name: 'ممشى الأمير', city } } })]);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the first letter of a trimmed name without a logo, the logo image with one', async () => {
    // The first name starts with three blanks, so taking its first character untrimmed would give
    // a blank instead of "ر".
    await showWallet([
      makeCoupon({ id: 'a', challenge: { facility: { name: '   ركن القهوة', category: 'cafe' } } }),
      makeCoupon({
        id: 'b',
        challenge: {
          facility: { name: 'نادي', category: 'gym', logoUrl: 'https://cdn.example/logo.png' },
        },
      }),
    ]);
    expect(screen.getByText('ر', { includeHiddenElements: true })).toBeTruthy();
    // The letter tile is not announced; the logo is, by name.
    expect(screen.queryByText('ر')).toBeNull();
    expect(screen.getByLabelText('شعار نادي')).toBeTruthy();
  });

  it('writes the challenge, distance and last day under the reward', async () => {
    await showWallet([makeCoupon({ challenge: { title: 'تحدي الصباح', targetDistanceKm: 2.5 } })]);
    // The pattern leaves the wording of the date open and asks only for a 30 in it, the day coming
    // from makeCoupon's default.
    expect(screen.getByText(/^تحدي الصباح · 2\.5 كم · صالح حتى .*30/)).toBeTruthy();
  });
});

describe('empty and failed loads', () => {
  it('shows the gift state after an empty answer; its action opens the feed', async () => {
    await showWallet([]);
    expect(screen.getByText(texts.emptyTitle)).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: texts.browse }));
    expect(testRouter.replace).toHaveBeenCalledWith('/walker');
  });

  it('shows a failed first load with its message and retries into the list', async () => {
    // Queued before showWallet, so the first load fails and the retry gets the list passed below.
    mockedLoad.mockRejectedValueOnce(new ApiError('الخادم مشغول'));
    await showWallet([makeCoupon({ uniqueCode: 'AAAAA2' })]);
    expect(screen.getByText(texts.failedTitle)).toBeTruthy();
    expect(screen.getByText('الخادم مشغول')).toBeTruthy();
    // The counters stay away while no load has succeeded: zeros would claim an empty wallet.
    expect(screen.queryByText(texts.active)).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: texts.retry }));
    // The retry's answer arrives after the press has returned, so this lookup waits for it.
    expect(await screen.findByLabelText(cardTexts.qr('AAAAA2'))).toBeTruthy();
    expect(screen.queryByText(texts.failedTitle)).toBeNull();
    expect(screen.getByText(texts.active)).toBeTruthy();
  });

  it('uses its own words for a failure without a message', async () => {
    mockedLoad.mockRejectedValueOnce(new Error(''));
    // The screen hands texts.loadFailed to errorMessage as the fallback, and the error view prints
    // the result as its body.
    await showWallet([]);
    expect(screen.getByText(texts.loadFailed)).toBeTruthy();
  });

  it('keeps the cards when a later load fails, hiding only the counters until one succeeds', async () => {
    await showWallet([makeCoupon({ uniqueCode: 'AAAAA2' })]);
    // Queued after the first load has landed, so it fails the load of the next focus; the focus
    // after that gets the default list again.
    mockedLoad.mockRejectedValueOnce(new ApiError('انقطع الاتصال'));
    await act(async () => focusScreen());
    expect(screen.getByLabelText(cardTexts.qr('AAAAA2'))).toBeTruthy();
    expect(screen.queryByText(texts.active)).toBeNull();
    // The message is drawn by the empty view alone, and a list that still has cards does not
    // render that view.
    expect(screen.queryByText('انقطع الاتصال')).toBeNull();

    await act(async () => focusScreen());
    expect(screen.getByText(texts.active)).toBeTruthy();
  });
});

describe('loads on return', () => {
  it('loads again on every return, keeping the old list visible meanwhile', async () => {
    await showWallet([makeCoupon({ uniqueCode: 'AAAAA2' })]);
    // Keeps the second load open so the screen can be checked between request and answer.
    const next = deferred<Coupon[]>();
    mockedLoad.mockReturnValueOnce(next.promise);
    act(() => focusScreen());
    // One call from the first render and one from the return.
    expect(mockedLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(cardTexts.qr('AAAAA2'))).toBeTruthy();
    expect(screen.queryByLabelText(texts.loading)).toBeNull();
    await act(async () => next.resolve([makeCoupon({ uniqueCode: 'BBBBB3' })]));
    expect(screen.getByLabelText(cardTexts.qr('BBBBB3'))).toBeTruthy();
    expect(screen.queryByLabelText(cardTexts.qr('AAAAA2'))).toBeNull();
  });

  it('lets the latest load decide when an older answer lands last', async () => {
    const older = deferred<Coupon[]>();
    const newer = deferred<Coupon[]>();
    // Answers are handed out in call order: the load on render gets the older promise, the one on
    // focus the newer. Settling them in reverse below makes the older answer the last to land.
    mockedLoad.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    renderWithProviders(<WalletScreen />);
    act(() => focusScreen());
    await act(async () => newer.resolve([makeCoupon({ uniqueCode: 'NEWER2' })]));
    await act(async () => older.resolve([makeCoupon({ uniqueCode: 'OLDER3' })]));
    expect(screen.getByLabelText(cardTexts.qr('NEWER2'))).toBeTruthy();
    expect(screen.queryByLabelText(cardTexts.qr('OLDER3'))).toBeNull();
  });

  it('drops an older failure that lands after a newer success', async () => {
    const older = deferred<Coupon[]>();
    mockedLoad.mockReturnValueOnce(older.promise).mockResolvedValueOnce([makeCoupon()]);
    renderWithProviders(<WalletScreen />);
    // The second load succeeds within this act, while the first is still pending.
    await act(async () => focusScreen());
    await act(async () => older.reject(new ApiError('قديم')));
    expect(screen.queryByText('قديم')).toBeNull();
    // The counters are the sharper check: a failure that got through would hide them even with the
    // cards kept.
    expect(screen.getByText(texts.active)).toBeTruthy();
  });
});

describe('sharing the code', () => {
  it('marks only the last shared card and shows the toast each time', async () => {
    mockedShare.mockResolvedValue('shared');
    await showWallet([
      makeCoupon({ id: 'a', uniqueCode: 'AAAAA2' }),
      makeCoupon({ id: 'b', uniqueCode: 'BBBBB3' }),
    ]);
    const user = userEvent.setup();
    // The first press shares A. A then reads as copied, so the same lookup finds B at the second
    // press.
    await user.press(copyButton()[0]);
    expect(mockedShare).toHaveBeenLastCalledWith('AAAAA2');
    expect(copyButton(cardTexts.copied)).toHaveLength(1);
    expect(screen.getByText(cardTexts.copiedToast)).toBeTruthy();

    await user.press(copyButton()[0]);
    expect(mockedShare).toHaveBeenLastCalledWith('BBBBB3');
    // B's button is the one marked now; A's reads as before. Each names its own coupon's code.
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label?.startsWith(cardTexts.copy) || label?.startsWith(cardTexts.copied));
    // Compares order and number as well as wording, so two marked cards or a lost mark would both
    // fail.
    expect(labels).toEqual([
      cardTexts.copyName(cardTexts.copy, 'AAAAA2'),
      cardTexts.copyName(cardTexts.copied, 'BBBBB3'),
    ]);
  });

  // Together with the "shared" case above, these show that any outcome the share call resolves
  // with marks the card; only a rejection does not.
  it.each([
    ['a dismissed sheet', 'dismissed' as const],
    ['a copy to the clipboard', 'copied' as const],
  ])('counts %s as shared', async (_name, outcome) => {
    mockedShare.mockResolvedValue(outcome);
    await showWallet([makeCoupon()]);
    await userEvent.setup().press(copyButton()[0]);
    expect(copyButton(cardTexts.copied)).toHaveLength(1);
    expect(screen.getByText(cardTexts.copiedToast)).toBeTruthy();
  });

  it('changes nothing when the share sheet fails', async () => {
    mockedShare.mockRejectedValue(new Error('no sheet'));
    await showWallet([makeCoupon()]);
    await userEvent.setup().press(copyButton()[0]);
    // copyButton would throw here, as no button carries the copied label.
    expect(screen.queryAllByRole('button', { name: cardTexts.copied })).toHaveLength(0);
    expect(screen.queryByText(cardTexts.copiedToast)).toBeNull();
  });
});

describe('back', () => {
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with a screen below: %s uses %s', async (below, method) => {
    // False is a wallet with no screen under it, where going back would lead nowhere and the
    // walker's feed is opened in its place.
    testRouter.canGoBack.mockReturnValue(below);
    await showWallet([]);
    await userEvent.setup().press(screen.getByRole('button', { name: texts.back }));
    if (method === 'back') expect(testRouter.back).toHaveBeenCalled();
    else expect(testRouter.replace).toHaveBeenCalledWith('/walker');
  });
});
