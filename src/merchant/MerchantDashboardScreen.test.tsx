/*
 * Renders the merchant dashboard with its list and draw calls mocked, and checks what it shows,
 * where it navigates and where focus goes. A test queues the mocks' answers in the order they will
 * be asked for, renders, then presses buttons and waits for the result. A test that causes a
 * reload has to queue a second list as well. Focus is judged from the recorded calls of a mocked
 * focusControl, and the router double stands in for navigation and for the screen going in and out
 * of view.
 */
import { ApiError } from '@/core/ApiError';
import { deferred } from '@/test/deferred';
import { act, renderWithProviders, screen, userEvent, waitFor, within } from '@/test/render';
import { focusControl } from '@/ui';
import { blurScreen, focusScreen, resetTestRouter, testRouter } from '@/test/router';

import type { DrawResult, MerchantChallenge, MerchantChallengeList } from './challenges';
import { drawRaffleWinners, getMerchantChallenges } from './challengesApi';
import { MerchantDashboardScreen, texts } from './MerchantDashboardScreen';
import { insideFocused, lastFocused } from './testing/focus';

// Jest lifts these mock calls above the imports, so the factory has to require its double itself
// instead of using an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
// The name given here is the one the greeting check expects after the account label.
jest.mock('@/session/AuthProvider', () => ({
  useAuth: () => ({ user: { role: 'merchant', name: 'سارة', phone: '+966500000009' } }),
}));
// Bare mocks return undefined, not a promise, so a test has to queue an answer before it renders.
jest.mock('./challengesApi', () => ({
  getMerchantChallenges: jest.fn(),
  drawRaffleWinners: jest.fn(),
}));

// Everything else in the ui module stays real, so the cards render as usual while focus requests
// are merely recorded.
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), focusControl: jest.fn() }));

const listMock = jest.mocked(getMerchantChallenges);
const drawMock = jest.mocked(drawRaffleWinners);

/**
 * The base is a running challenge with a prize for every finisher: 4 joined, 2 completed, 1
 * redeemed. Changes are spread last and win. The cast through unknown silences the type check, so
 * a field newly required by MerchantChallenge will not be reported here.
 */
function challenge(changes: Partial<MerchantChallenge>): MerchantChallenge {
  return {
    id: 'c1',
    title: 'الكيلو الأول',
    description: '',
    status: 'active',
    walkingZone: { id: 'z1', name: 'ممشى الواجهة', city: 'الرياض' },
    targetDistanceKm: 1,
    targetGender: null,
    rewardType: 'other',
    rewardTitle: 'قهوة',
    selectionType: 'guaranteed_all',
    raffleWinnersCount: null,
    totalPrizesCount: 10,
    startDate: '2026-03-01',
    endDate: '2026-03-31',
    participantsCount: 4,
    completedCount: 2,
    redeemedCount: 1,
    issuedCount: 2,
    ...changes,
  } as unknown as MerchantChallenge;
}

/**
 * Still open for a draw: 4 walkers completed and none of the 3 prizes is issued. The winners count
 * of 5 differs from the prize count of 3, so the expected total of 3 shows which of the two is
 * added up.
 */
const raffle = challenge({
  id: 'r1',
  title: 'سحب التحلية',
  selectionType: 'raffle_draw',
  raffleWinnersCount: 5,
  totalPrizesCount: 3,
  participantsCount: 6,
  completedCount: 4,
  redeemedCount: 0,
  issuedCount: 0,
});
/**
 * Finished, and otherwise the base challenge, so its 10 prizes must stay out of the prize total.
 */
const plain = challenge({ id: 'p1', title: 'الكيلو الأول', status: 'completed' });

/**
 * The default facility applies only when the argument is left out. Passing null gets through and
 * means a merchant without a facility.
 */
const list = (
  challenges: MerchantChallenge[],
  facility: MerchantChallengeList['facility'] = { name: 'مقهى الخطوة', status: 'approved' },
): MerchantChallengeList => ({ challenges, facility });

// Each draw button names the challenge it draws after what it shows.
const drawOf = (title: string) => `${texts.draw}: ${title}`;
/**
 * The same button's name while its draw is running.
 */
const drawingOf = (title: string) => `${texts.drawing}: ${title}`;

/**
 * Limits a query to one card, which matters because both cards carry the same captions.
 */
const cardOf = (id: string) => within(screen.getByTestId(`challenge-${id}`));

beforeEach(() => {
  // This forgets recorded calls but not answers queued with the Once methods. A test should queue
  // no more than it uses, or the leftover is served to the next one.
  jest.clearAllMocks();
  resetTestRouter();
});

it('shows the four totals, the counts on each card and the greeting', async () => {
  listMock.mockResolvedValueOnce(list([raffle, plain]));
  renderWithProviders(<MerchantDashboardScreen />);
  // The list arrives through a promise, so the first card's header is awaited before anything is
  // read synchronously.
  await screen.findByRole('header', { name: 'سحب التحلية' });
  expect(screen.getByText('حساب التاجر · سارة')).toBeTruthy();

  // one active challenge with 3 prizes; 10 joined and 6 completed over both
  const figures = (id: string) =>
    within(screen.getByTestId(id))
      .getAllByText(/^\d+$/)
      .map((node) => node.props.children);
  // Joined is 6 + 4 and completed is 4 + 2, taken over both challenges, while active challenges
  // and prizes count the raffle alone. The pattern accepts only texts made wholly of digits, which
  // leaves captions out.
  expect(figures('totals')).toEqual(['1', '3', '10', '6']);
  // The order is the card's own: participants, completed, redeemed.
  expect(figures('challenge-r1')).toEqual(['6', '4', '0']);
  expect(figures('challenge-p1')).toEqual(['4', '2', '1']);
  // each count is read with its caption
  expect(cardOf('p1').getByLabelText('المشتركون: 4')).toBeTruthy();
  expect(cardOf('p1').getByLabelText('أكملوا المسافة: 2')).toBeTruthy();
  expect(cardOf('p1').getByLabelText('الجوائز المصروفة: 1')).toBeTruthy();
  expect(cardOf('p1').getByText('منتهٍ')).toBeTruthy();
  expect(cardOf('r1').getByText('نشط')).toBeTruthy();
});

// The last column tells whether creating is enabled: a pending facility may already create
// challenges, a rejected one may not. The scanner button is there in all three cases.
it.each<['approved' | 'pending' | 'rejected', string, boolean]>([
  ['approved', 'معتمدة من المشرف', true],
  ['pending', 'قيد مراجعة المشرف', true],
  ['rejected', 'مرفوضة — راجع بيانات منشأتك', false],
])(
  'with a %s facility: badge %s, creating enabled %s, and the scanner',
  async (status, badge, create) => {
    listMock.mockResolvedValueOnce(list([], { name: 'مقهى الخطوة', status }));
    const user = userEvent.setup();
    renderWithProviders(<MerchantDashboardScreen />);
    expect(await screen.findByText(badge)).toBeTruthy();
    const createButton = screen.getByRole('button', { name: texts.create });
    if (create) expect(createButton).toBeEnabled();
    else expect(createButton).toBeDisabled();
    await user.press(screen.getByRole('button', { name: texts.scan }));
    expect(testRouter.push).toHaveBeenCalledWith('/merchant/scan-qr');
    expect(screen.getByText(texts.emptyTitle)).toBeTruthy();
  },
);

// For a pending facility the live flag decides the label of a running challenge, and a missing
// flag counts as not live. The approved case carries no flag and still reads as running.
it.each<[string, MerchantChallengeList['facility'], string]>([
  ['an approved facility', { name: 'مقهى الخطوة', status: 'approved' }, 'نشط'],
  [
    'an approved facility whose changes wait for review',
    { name: 'مقهى الخطوة', status: 'pending', live: true },
    'نشط',
  ],
  [
    'a facility waiting for its first approval',
    { name: 'مقهى الخطوة', status: 'pending', live: false },
    'بانتظار اعتماد المنشأة',
  ],
  [
    'a pending facility from a server that does not say whether it is live',
    { name: 'مقهى الخطوة', status: 'pending' },
    'بانتظار اعتماد المنشأة',
  ],
])('a running challenge of %s reads %s', async (_case, facility, badge) => {
  listMock.mockResolvedValueOnce(list([raffle, plain], facility));
  renderWithProviders(<MerchantDashboardScreen />);
  await screen.findByRole('header', { name: 'سحب التحلية' });
  expect(cardOf('r1').getByText(badge)).toBeTruthy();
  // A finished challenge keeps its label in all four cases, since the facility's state matters
  // only to a running one.
  expect(cardOf('p1').getByText('منتهٍ')).toBeTruthy();
});

it('without a facility offers the set-up, disables creating and hides the scanner', async () => {
  listMock.mockResolvedValueOnce(list([], null));
  const user = userEvent.setup();
  renderWithProviders(<MerchantDashboardScreen />);
  expect(await screen.findByText(texts.noFacilityTitle)).toBeTruthy();
  expect(screen.getByRole('button', { name: texts.create })).toBeDisabled();
  // Uses queryByRole because getByRole would throw on the missing button instead of returning
  // null.
  expect(screen.queryByRole('button', { name: texts.scan })).toBeNull();
  await user.press(screen.getByRole('button', { name: texts.facilitySetup }));
  expect(testRouter.push).toHaveBeenCalledWith('/merchant/facility-setup');
});

describe('the raffle draw', () => {
  it('draws, shows the result under that card only, and reloads the list', async () => {
    // The first answer is for opening, the second for the reload after the draw, with 3 of 3
    // prizes issued.
    listMock
      .mockResolvedValueOnce(list([raffle, plain]))
      .mockResolvedValueOnce(list([{ ...raffle, issuedCount: 3 }, plain]));
    // Held open so that the running state can be checked before the draw is answered.
    const drawn = deferred<DrawResult>();
    drawMock.mockReturnValueOnce(drawn.promise);
    const user = userEvent.setup();
    renderWithProviders(<MerchantDashboardScreen />);

    const drawButton = await screen.findByRole('button', { name: drawOf(raffle.title) });
    // a prize for every finisher has no draw
    expect(screen.getAllByRole('button', { name: drawOf(raffle.title) })).toHaveLength(1);
    await user.press(drawButton);
    expect(drawMock).toHaveBeenCalledWith('r1');
    expect(screen.getByRole('button', { name: drawingOf(raffle.title) })).toBeDisabled();

    // The drawn count of 2 yields the Arabic dual for two prizes, and the other two numbers yield
    // the "3 of 3" in brackets.
    drawn.resolve({ drawnCount: 2, issuedCount: 3, maxWinners: 3 });
    const successText = 'تم سحب وتوزيع جائزتين بنجاح (3 من 3).';
    await screen.findByText(successText);
    expect(cardOf('r1').getByText(successText)).toBeTruthy();
    expect(cardOf('p1').queryByText(successText)).toBeNull();
    // One call on opening and one after the draw.
    expect(listMock).toHaveBeenCalledTimes(2);
    // all prizes drawn now: the reloaded card no longer offers the draw
    expect(screen.queryByRole('button', { name: drawOf(raffle.title) })).toBeNull();
  });

  // The two errors differ in their own text: the first is shown word for word, the second gives
  // way to the dashboard's wording.
  it.each([
    [
      'the server’s text',
      new ApiError('لا يوجد مشّاؤون أكملوا المسافة'),
      'لا يوجد مشّاؤون أكملوا المسافة',
    ],
    ['the fallback', new ApiError(''), 'تعذر إجراء السحب. حاول مرة أخرى'],
  ])('shows a failed draw with %s and keeps the list', async (_case, failure, message) => {
    listMock.mockResolvedValueOnce(list([raffle, plain]));
    drawMock.mockRejectedValueOnce(failure);
    const user = userEvent.setup();
    renderWithProviders(<MerchantDashboardScreen />);
    await user.press(await screen.findByRole('button', { name: drawOf(raffle.title) }));
    expect(await cardOf('r1').findByText(message)).toBeTruthy();
    // The button is back under its normal name and enabled, so the merchant can try again.
    expect(screen.getByRole('button', { name: drawOf(raffle.title) })).toBeEnabled();
    // A failed draw does not load the list again, and no second answer is queued for it.
    expect(listMock).toHaveBeenCalledTimes(1);
  });
});

it('shows a failed load with a retry, and the refresh button while loading', async () => {
  listMock.mockRejectedValueOnce(new ApiError('')).mockResolvedValueOnce(list([plain]));
  const user = userEvent.setup();
  renderWithProviders(<MerchantDashboardScreen />);
  // Read straight after rendering, before the rejected promise has been handled, so the first load
  // still counts as running.
  expect(screen.getByRole('button', { name: texts.refreshing })).toBeDisabled();
  expect(await screen.findByText(texts.loadFailedTitle)).toBeTruthy();
  expect(screen.getByText(texts.loadFailed)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: texts.retry }));
  expect(await screen.findByRole('header', { name: 'الكيلو الأول' })).toBeTruthy();
  expect(screen.getByRole('button', { name: texts.refresh })).toBeEnabled();
});

describe('where focus goes when the pressed control gives way', () => {
  it('to the draw’s result on its card, the draw button being gone', async () => {
    listMock
      .mockResolvedValueOnce(list([raffle, plain]))
      .mockResolvedValueOnce(list([{ ...raffle, issuedCount: 3 }, plain]));
    drawMock.mockResolvedValueOnce({ drawnCount: 2, issuedCount: 3, maxWinners: 3 });
    const user = userEvent.setup();
    renderWithProviders(<MerchantDashboardScreen />);
    await user.press(await screen.findByRole('button', { name: drawOf(raffle.title) }));
    await cardOf('r1').findByText('تم سحب وتوزيع جائزتين بنجاح (3 من 3).');
    // The box around the card's notice carries tabIndex -1, which lets it take focus from code
    // without joining the tab order. The next check confirms that it holds the draw's result.
    expect(lastFocused().props.tabIndex).toBe(-1);
    expect(insideFocused().getByText('تم سحب وتوزيع جائزتين بنجاح (3 من 3).')).toBeTruthy();
  });

  // The second column is a function, so the list or the error is built when the test runs and not
  // while the table is set up.
  it.each([
    ['the totals once the list is in', () => list([plain]), 'totals'],
    ['the failure again when the retry fails too', () => new ApiError(''), 'failure'],
  ])('after a retry, to %s', async (_case, second, where) => {
    const answer = second();
    // The first failure brings up the retry button. The answer queued after it belongs to the
    // retry, and its type decides whether that load fails or succeeds.
    listMock.mockRejectedValueOnce(new ApiError(''));
    if (answer instanceof Error) listMock.mockRejectedValueOnce(answer);
    else listMock.mockResolvedValueOnce(answer);
    const user = userEvent.setup();
    renderWithProviders(<MerchantDashboardScreen />);
    await user.press(await screen.findByRole('button', { name: texts.retry }));
    // The focus request follows the retry's answer, so it is awaited instead of being read right
    // after the press.
    await waitFor(() => expect(focusControl).toHaveBeenCalled());
    if (where === 'totals') expect(lastFocused().props.testID).toBe('totals');
    else expect(insideFocused().getByText(texts.loadFailedTitle)).toBeTruthy();
  });
});

// With replace the dashboard does not stay in the history behind the account screen.
it('goes back to the merchant account by replacing the screen', async () => {
  listMock.mockResolvedValueOnce(list([]));
  const user = userEvent.setup();
  renderWithProviders(<MerchantDashboardScreen />);
  await screen.findByText(texts.emptyTitle);
  await user.press(screen.getByRole('button', { name: texts.back }));
  expect(testRouter.replace).toHaveBeenCalledWith('/merchant');
});

describe('coming back into view', () => {
  it('loads the list again each time, keeping what it shows meanwhile', async () => {
    listMock.mockResolvedValueOnce(list([plain]));
    renderWithProviders(<MerchantDashboardScreen />);
    await screen.findByRole('header', { name: 'الكيلو الأول' });

    // Keeps the second load pending, so the header found before it resolves can only come from the
    // first list.
    const again = deferred<MerchantChallengeList>();
    listMock.mockReturnValueOnce(again.promise);
    act(() => focusScreen());
    expect(screen.getByRole('header', { name: 'الكيلو الأول' })).toBeTruthy();
    // The async act lets the promise callbacks and their state updates finish, so the new card can
    // be read at once.
    await act(async () => again.resolve(list([raffle, plain])));
    expect(screen.getByRole('header', { name: 'سحب التحلية' })).toBeTruthy();
  });

  it('drops the answer of a load that arrives after the dashboard went out of view', async () => {
    const late = deferred<MerchantChallengeList>();
    listMock.mockReturnValueOnce(late.promise);
    renderWithProviders(<MerchantDashboardScreen />);
    // The order is the point here: the screen goes out of view first and the list arrives
    // afterwards.
    act(() => blurScreen());
    await act(async () => late.resolve(list([plain])));
    expect(screen.queryByRole('header', { name: 'الكيلو الأول' })).toBeNull();
    // The dropped answer does not end the loading state either, so the button still shows its
    // refreshing label.
    expect(screen.getByRole('button', { name: texts.refreshing })).toBeDisabled();
  });
});
