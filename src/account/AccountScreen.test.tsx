/*
 * Renders the account screen for a chosen user and checks what it shows, where its presses
 * navigate and how sign-out behaves. `showFor` fills `mockAuth` and then renders, in that order,
 * because the mocked `useAuth` reads the variable during render. Navigation goes to `testRouter`,
 * whose recorded calls the tests compare with the expected paths. The sign-out cases pass in their
 * own promise, pending or rejected, to hold the screen in the state they examine.
 */
import type { AuthContextValue } from '@/session/AuthProvider';
import type { User } from '@/session/user';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '@/test/render';
import { deferred } from '@/test/deferred';
import { resetTestRouter, testRouter } from '@/test/router';

import { AccountScreen, avatarLetter, texts } from './AccountScreen';

// Jest lifts this call above the imports, so the factory has to load the router module itself
// instead of using the imported `testRouter`.
jest.mock('expo-router', () => require('@/test/router').routerMock);

/**
 * The `mock` prefix is required: Jest's hoisting refuses a factory that refers to an outer
 * variable without it.
 */
let mockAuth: Pick<AuthContextValue, 'user' | 'signOut'>;
// The inner arrow reads `mockAuth` on each call of `useAuth`. Reading it while the factory runs
// would catch the variable before any test has set it.
jest.mock('@/session/AuthProvider', () => ({ useAuth: () => mockAuth }));

const merchant: User = {
  role: 'merchant',
  name: 'سارة',
  phone: '+966501234567',
  businessName: 'مقهى الممشى',
};
const walker: User = { role: 'user', name: 'خالد', phone: '+966551112233' };

/**
 * Hands back the same function the screen received, so a test can count its calls. The default is
 * a new mock per call, which resolves at once.
 */
function showFor(user: User, signOut: () => Promise<void> = jest.fn(() => Promise.resolve())) {
  mockAuth = { user, signOut };
  renderWithProviders(<AccountScreen />);
  return signOut;
}

const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * Matches the idle label, so it throws while the row reads `texts.signingOut`; the busy test looks
 * the row up by that other label.
 */
const signOutRow = () => screen.getAllByRole('button', { name: texts.signOut })[0];
/**
 * The row and the dialog's title share one text, and the header role tells them apart. A closed
 * dialog gives null instead of an exception.
 */
const dialogTitle = () => screen.queryByRole('header', { name: texts.signOut });

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a `canGoBack` answer set by one test
  // would outlive it; the router therefore has a reset of its own.
  jest.clearAllMocks();
  resetTestRouter();
});

describe('avatarLetter', () => {
  it.each([
    ['سارة', 'س'],
    ['   خالد', 'خ'],
    ['\t\n نورة ', 'ن'],
    ['', null],
    ['    ', null],
    [undefined, null],
    [null, null],
    ['😀 Smile', '😀'],
  ])('%p gives %p', (name, letter) => {
    // The emoji row guards the split by code points: indexing the string directly would return
    // half of a surrogate pair. The blank rows trim down to nothing and so give null.
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('views by role', () => {
  it('shows a merchant the facility rows, the merchant badge and the business name', () => {
    showFor(merchant);
    expect(screen.getByRole('header', { name: texts.title })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'سارة' })).toBeTruthy();
    // The avatar's letter is drawn only: the name is read once, as the heading.
    expect(screen.getByText('س', { includeHiddenElements: true })).toBeTruthy();
    // The same query without the option skips hidden elements. Together the two lines prove that
    // the letter is drawn and yet kept from the screen reader.
    expect(screen.queryByText('س')).toBeNull();
    expect(screen.getByText('+966501234567')).toBeTruthy();
    expect(screen.getByText(texts.merchantBadge)).toBeTruthy();
    expect(screen.getByText('مقهى الممشى')).toBeTruthy();
    expect(screen.getByText(texts.merchantSection)).toBeTruthy();
    expect(screen.queryByText(texts.walkerBadge)).toBeNull();
    expect(screen.queryByText(texts.feed)).toBeNull();

    fireEvent.press(row(texts.dashboard));
    fireEvent.press(row(texts.scanQr));
    fireEvent.press(row(texts.facility));
    fireEvent.press(row(texts.zones));
    // Comparing the whole call list checks the paths, their order and that no press navigated
    // twice.
    expect(testRouter.push.mock.calls).toEqual([
      ['/merchant/dashboard'],
      ['/merchant/scan-qr'],
      ['/merchant/facility-setup'],
      ['/walking-zones'],
    ]);
  });

  // `admin` stands for a role that is not the merchant's: the screen has two views, and such a
  // role falls to the walker's.
  it.each(['user', 'admin'])('shows a %s the walker rows and badge', (role) => {
    showFor({ ...walker, role });
    expect(screen.getByText(texts.walkerBadge)).toBeTruthy();
    expect(screen.getByText(texts.walkerSection)).toBeTruthy();
    expect(screen.queryByText(texts.merchantBadge)).toBeNull();
    expect(screen.queryByText(texts.dashboard)).toBeNull();

    fireEvent.press(row(texts.feed));
    // The feed replaces this screen while the other rows push, which is why the push list below
    // holds two entries for three presses.
    expect(testRouter.replace).toHaveBeenCalledWith('/walker');
    fireEvent.press(row(texts.wallet));
    fireEvent.press(row(texts.zones));
    expect(testRouter.push.mock.calls).toEqual([['/walker/wallet'], ['/walking-zones']]);
  });

  it.each([
    ['a blank name', '   ', null],
    ['a missing name', undefined, null],
    ['leading blanks', '  \u00a0نورة', 'ن'],
    ['a plain name', 'سارة', 'س'],
  ])('with %s, the avatar shows the letter or else the user icon', (_case, name, letter) => {
    // The cast lets an undefined name past the `User` type, to check that the screen copes with
    // one at run time.
    showFor({ role: 'merchant', name: name as string, phone: null, businessName: null });
    const hidden = { includeHiddenElements: true };
    const avatar = within(screen.getByTestId('avatar', hidden));
    // The pattern matches any text that is not empty, so a wrong letter would be caught as well as
    // a missing one.
    const shown = avatar.queryAllByText(/./, hidden);
    const icons = screen
      .getByTestId('avatar', hidden)
      .findAll((node) => String(node.type) === 'RNSVGSvgView');
    if (letter === null) {
      expect(shown).toHaveLength(0);
      expect(icons).toHaveLength(1);
    } else {
      expect(shown.map((node) => node.props.children)).toEqual([letter]);
      expect(icons).toHaveLength(0);
    }
  });

  it('leaves out a missing business name', () => {
    showFor({ ...merchant, businessName: null });
    expect(screen.queryByText('مقهى الممشى')).toBeNull();
    expect(screen.getByText(texts.merchantBadge)).toBeTruthy();
  });

  it('leaves out the phone line when the phone is absent', () => {
    showFor({ role: 'user', name: 'خالد' });
    // With the phone gone no digit is left on the page, so a single one would betray a leftover
    // phone line.
    expect(screen.queryByText(/\d/)).toBeNull();
  });
});

describe('back', () => {
  it('closes the screen when one lies below', () => {
    testRouter.canGoBack.mockReturnValue(true);
    showFor(walker);
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(testRouter.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['merchant', '/merchant'],
    ['user', '/walker'],
    ['admin', '/walker'],
  ])('with nothing below, replaces the screen of a %s with its home', (role, home) => {
    // The role is spread last and overrides the sample's own, so the admin case runs on the
    // walker's data.
    showFor({ ...(role === 'merchant' ? merchant : walker), role });
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(testRouter.back).not.toHaveBeenCalled();
    expect(testRouter.replace).toHaveBeenCalledWith(home);
  });
});

describe('sign-out', () => {
  it('asks first, and "إلغاء" closes the dialog without signing out', () => {
    const signOut = showFor(walker);
    expect(dialogTitle()).toBeNull();
    fireEvent.press(signOutRow());
    expect(dialogTitle()).toBeTruthy();
    expect(screen.getByText(texts.dialogBody)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: texts.cancel }));
    expect(dialogTitle()).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
  });

  it('shows the busy row and the loading confirm until signOut settles, once only', async () => {
    // An unresolved promise keeps the sign-out in flight for as long as the assertions need the
    // busy state.
    const finish = deferred<void>();
    const signOut = showFor(
      merchant,
      jest.fn(() => finish.promise),
    );
    fireEvent.press(signOutRow());
    fireEvent.press(screen.getByRole('button', { name: texts.confirm }));

    const busyRow = screen.getByRole('button', { name: texts.signingOut });
    expect(busyRow).toBeDisabled();
    const confirm = screen.getByRole('button', { name: texts.confirm });
    expect(confirm).toBeBusy();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();

    // Nothing starts a second sign-out or closes the dialog meanwhile.
    fireEvent.press(confirm);
    fireEvent.press(busyRow);
    fireEvent.press(screen.getByRole('button', { name: texts.cancel }));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(dialogTitle()).toBeTruthy();
    expect(signOut).toHaveBeenCalledTimes(1);

    // Resolving inside an async `act` lets the updates that follow run before the check. Success
    // does not close the dialog, so only the missing error text is asserted.
    await act(async () => finish.resolve());
    expect(screen.queryByText(texts.signOutFailed)).toBeNull();
  });

  it('reports a failed sign-out, closes the dialog and lets the user try again', async () => {
    const signOut = showFor(
      walker,
      jest.fn(() => Promise.reject(new Error('keystore locked'))),
    );
    fireEvent.press(signOutRow());
    fireEvent.press(screen.getByRole('button', { name: texts.confirm }));

    expect(await screen.findByText(texts.signOutFailed)).toBeTruthy();
    expect(dialogTitle()).toBeNull();
    expect(signOutRow()).not.toBeDisabled();

    fireEvent.press(signOutRow());
    fireEvent.press(screen.getByRole('button', { name: texts.confirm }));
    // The second attempt fails too, since the mock rejects on every call; waiting for the count
    // leaves time for it to start.
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(2));
    // The message stays until the screen closes.
    expect(screen.getByText(texts.signOutFailed)).toBeTruthy();
  });

  // The counterpart of the busy case above: the same backdrop press works once no sign-out is
  // pending.
  it('closes on a dismiss request when idle', () => {
    showFor(walker);
    fireEvent.press(signOutRow());
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(dialogTitle()).toBeNull();
  });
});

describe('a long name', () => {
  // The first name is 9 letters repeated 8 times, 72 letters without a space to break at; the
  // second can wrap between words.
  it.each([
    ['without spaces', 'عبدالرحمن'.repeat(8)],
    ['with spaces', 'عبد الرحمن بن محمد بن عبد العزيز آل سعود الفيصل'],
  ])('%s wraps, shown whole, and leaves the mark its size', (_case, name) => {
    showFor({ ...walker, name });
    const shown = screen.getByRole('header', { name });
    // Not cut to a number of lines: large text would cut even a short name.
    expect(shown.props.numberOfLines).toBeUndefined();
    // The name gives way in its row; the mark beside it does not.
    expect(shown).toHaveStyle({ flexShrink: 1 });
    expect(screen.getByTestId('name-mark')).toHaveStyle({ flexShrink: 0, width: 16, height: 16 });
    expect(screen.getByTestId('name-row')).toHaveStyle({ maxWidth: '100%' });
  });
});
