/*
 * Drives the phone sign-in and registration screen from the form through the code to a stored
 * session. The two requests are mocked while `AuthProvider` runs for real, so success is read from
 * the role in `SignedIn` and the token in `mockStore`. Each test starts with `renderScreen`, which
 * creates `user` and lets the session restore finish; `sendFrom` then submits the form and, if it
 * is accepted, ends on the code step. The clock is fake, so the countdown moves only when a test
 * advances it, and `focusMoves` records where the screen reader was sent.
 */
import { AccessibilityInfo, Text } from 'react-native';

import { ApiError } from '@/core/ApiError';
import { AuthProvider, useAuth } from '@/session/AuthProvider';
import { SESSION_KEY } from '@/session/tokenStore';
import { colors } from '@/ui';

import { deferred } from '@/test/deferred';
import { memoryItems as mockStore } from '@/test/memorySecureStore';
import { act, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';

import { AuthScreen, errors, texts } from './AuthScreen';
import { registerMessages } from './signInForm';

const mockSendOtp = jest.fn();
const mockVerifyOtp = jest.fn();
// The real module is spread in first and two functions are then replaced, so the rest of it
// behaves as in the app.
jest.mock('@/session/authApi', () => ({
  ...jest.requireActual('@/session/authApi'),
  // The wrapper looks the mock up when called. Passing `mockSendOtp` directly could read it before
  // it is initialised, as the factory runs while the imports load.
  sendOtp: (...args: unknown[]) => mockSendOtp(...args),
  verifyOtp: (...args: unknown[]) => mockVerifyOtp(...args),
}));

/**
 * The form takes the national form and the requests carry this one: 0501234567 loses its leading 0
 * and gains +966.
 */
const PHONE = '+966501234567';
const walker = { role: 'user', name: 'سارة', phone: PHONE };

/**
 * A probe beside the screen that makes the session visible: empty text means that nobody is signed
 * in.
 */
function SignedIn() {
  const { user } = useAuth();
  return <Text testID="signed-in">{user ? user.role : ''}</Text>;
}

/**
 * Set by `renderScreen`, so typing helpers cannot be used before it.
 */
let user: ReturnType<typeof userEvent.setup>;

async function renderScreen() {
  // The typing helper waits between keys on timers. Under a fake clock those waits would never end
  // unless it advances the clock itself.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(
    <AuthProvider>
      <AuthScreen />
      <SignedIn />
    </AuthProvider>,
  );
  // The session restore settles first, as it does before the route table shows this screen.
  await settle();
}

/** Lets pending promises (requests, the session store) settle. */
async function settle() {
  // The async `act` runs pending promise callbacks and the renders they cause. It leaves the fake
  // clock alone, so settling costs the countdown no time.
  await act(async () => {
    await Promise.resolve();
  });
}

/** Types as a person does, key by key, into the box of that name (which may already hold text). */
async function typeInto(label: string, value: string) {
  const box = screen.getByLabelText(label);
  // Clearing first makes the value replace what the box held. An empty value therefore means an
  // emptied box, with no keys pressed.
  await user.clear(box);
  if (value) await user.type(box, value);
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Switching the form, editing the number and resending are links, while sending and verifying are
 * buttons; using the wrong helper throws.
 */
const pressLink = (name: string) => fireEvent.press(screen.getByRole('link', { name }));
/**
 * One input holds the whole code, although several boxes are drawn. It is looked up afresh on each
 * call, so a test can notice when it has been replaced.
 */
const codeBox = () => screen.getByLabelText('رمز التحقق');
/**
 * Wraps the number in the Unicode left-to-right isolate and its closing mark, as the screen shows
 * it; a plain number would not match.
 */
const isolated = (phone: string) => `\u2066${phone}\u2069`;
let focusMoves: jest.SpyInstance;
/** The props of the control the screen reader was last sent to, and whether it was sent there. */
function lastFocused(): Record<string, unknown> | undefined {
  // Without a recorded move the fallback leaves `event` undefined, so the test fails on the
  // expectation below and not on the destructuring.
  const [control, event] = focusMoves.mock.lastCall ?? [];
  expect(event).toBe('focus');
  return (control as { props?: Record<string, unknown> } | undefined)?.props;
}

/**
 * Enters the number and submits whichever form is open. Passing an empty string submits without a
 * number.
 */
async function sendFrom(national = '0501234567') {
  await typeInto('05XXXXXXXX', national);
  press(texts.send);
  await settle();
}

/**
 * Leaves the role at its default, the walker, and does not touch the phone number, which
 * `sendFrom` fills in afterwards.
 */
async function fillWalker(name = 'سارة', birthYear = '1995') {
  pressLink(texts.registerLink);
  await typeInto(texts.name, name);
  await typeInto(texts.birthYear, birthYear);
}

async function tick(seconds: number) {
  for (let i = 0; i < seconds; i += 1) {
    // Each second gets its own `act`, so a timer that is set again after a render also fires. One
    // jump of the full length could miss it.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

beforeEach(() => {
  // The fake clock has to be in place before the screen renders, so that its timers are created on
  // it.
  jest.useFakeTimers();
  focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  // The store outlives a single test, and a token left in it could be restored as a session by the
  // next one.
  mockStore.clear();
  // The reset also drops one-time answers left unused by an earlier test. Success is then the
  // default, and a test queues a refusal for just the calls it wants to fail.
  mockSendOtp.mockReset().mockResolvedValue({ ok: true });
  mockVerifyOtp.mockReset().mockResolvedValue({ token: 'tok', user: walker });
});

afterEach(() => {
  focusMoves.mockRestore();
  jest.useRealTimers();
});

describe('the form step', () => {
  it('signs in by default, and the link switches to registration keeping what was typed', async () => {
    await renderScreen();
    expect(screen.getByRole('header', { name: texts.signInTitle })).toBeTruthy();
    expect(screen.getByText(texts.signInIntro)).toBeTruthy();
    expect(screen.getByLabelText(texts.logo)).toBeTruthy();
    expect(screen.queryByLabelText(texts.name)).toBeNull();
    await typeInto('05XXXXXXXX', '0501234567');
    // Typing moves no screen-reader focus, so the move checked next must come from pressing the
    // link.
    expect(focusMoves).not.toHaveBeenCalled();

    pressLink(texts.registerLink);
    expect(screen.getByRole('header', { name: texts.registerTitle })).toBeTruthy();
    // The other form: focus starts at its title, not on the link at its foot.
    expect(lastFocused()?.children).toBe(texts.registerTitle);
    expect(screen.getByText(texts.haveAccount)).toBeTruthy();
    // The pattern matches part of the radio's name, so the option may hold more text than its
    // title.
    expect(screen.getByRole('radio', { name: new RegExp(texts.walker) })).toBeSelected();
    // The box shows the digits in groups, so the expected text has spaces that were never typed.
    expect(screen.getByLabelText('05XXXXXXXX')).toHaveDisplayValue('050 123 4567');

    pressLink(texts.signInLink);
    expect(lastFocused()?.children).toBe(texts.signInTitle);
    expect(screen.getByLabelText('05XXXXXXXX')).toHaveDisplayValue('050 123 4567');
  });

  // Each row leaves out one required value and ends in the same message. `fill` prepares the form
  // first, then `sendFrom` enters the number and submits.
  it.each([
    ['signing in without a number', async () => undefined, ''],
    ['registering a walker without a birth year', () => fillWalker('سارة', ''), '0501234567'],
    ['registering with a name of spaces only', () => fillWalker('   '), '0501234567'],
    ['registering without a number', () => fillWalker(), ''],
    [
      'registering a merchant without a business name',
      async () => {
        pressLink(texts.registerLink);
        fireEvent.press(screen.getByRole('radio', { name: new RegExp(texts.merchant) }));
        await typeInto(texts.name, 'خالد');
      },
      '0501234567',
    ],
  ])('refuses %s and sends nothing', async (_case, fill, national) => {
    await renderScreen();
    await fill();
    await sendFrom(national);
    expect(screen.getByText(errors.required)).toHaveStyle({ color: colors.dangerText });
    expect(mockSendOtp).not.toHaveBeenCalled();
    // The code title's absence shows that the form stayed open.
    expect(screen.queryByText(texts.codeTitle)).toBeNull();
  });

  it('asks a merchant for the business name instead of gender and birth year', async () => {
    await renderScreen();
    pressLink(texts.registerLink);
    expect(screen.getByLabelText(texts.birthYear)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: new RegExp(texts.merchant) }));
    // Choosing the merchant removes the walker's fields from the form, so they cannot block the
    // submission that follows.
    expect(screen.queryByLabelText(texts.birthYear)).toBeNull();
    expect(screen.queryByText(texts.male)).toBeNull();
    await typeInto(texts.name, 'خالد');
    await typeInto(texts.businessName, 'مقهى الخطوة');
    await sendFrom();
    // The second argument names the purpose: `register` from this form, `login` from the sign-in
    // form.
    expect(mockSendOtp).toHaveBeenCalledWith(PHONE, 'register');
    expect(screen.getByText(texts.codeTitle)).toBeTruthy();
  });

  it('shows the failure of a send and stays on the form with everything kept', async () => {
    // The message of an `ApiError` is shown word for word; the screen's own texts step in when
    // there is none.
    mockSendOtp.mockRejectedValueOnce(new ApiError('تم تجاوز عدد المحاولات', { status: 429 }));
    await renderScreen();
    await fillWalker('سارة', '1995');
    await sendFrom();
    expect(screen.getByText('تم تجاوز عدد المحاولات')).toHaveStyle({ color: colors.dangerText });
    expect(screen.getByLabelText(texts.name)).toHaveDisplayValue('سارة');
    expect(screen.getByLabelText('05XXXXXXXX')).toHaveDisplayValue('050 123 4567');
    expect(screen.getByRole('button', { name: texts.send })).toBeEnabled();
    // Out of reach while the request ran, the button takes focus back beside the message.
    expect(lastFocused()?.accessibilityLabel).toBe(texts.send);

    // Switching the mode clears the error.
    pressLink(texts.signInLink);
    expect(screen.queryByText('تم تجاوز عدد المحاولات')).toBeNull();
  });

  it('disables every control while the code is being sent, so only one request runs', async () => {
    const answer = deferred<{ ok: true }>();
    // The request stays open until the test resolves it, so `sendFrom` returns with the form still
    // in its sending state.
    mockSendOtp.mockReturnValueOnce(answer.promise);
    await renderScreen();
    await sendFrom();
    // A press on the disabled button does nothing, so the count stays at the one request already
    // running.
    press(texts.send);
    expect(mockSendOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: texts.send })).toBeDisabled();
    expect(screen.getByRole('link', { name: texts.registerLink })).toBeDisabled();
    expect(screen.getByLabelText('05XXXXXXXX').props.editable).toBe(false);

    await act(async () => answer.resolve({ ok: true }));
    expect(screen.getByText(texts.codeTitle)).toBeTruthy();
  });
});

describe('the code step', () => {
  it('counts down from 01:00 and only then offers to send again', async () => {
    await renderScreen();
    await sendFrom();
    expect(screen.getByText(`${texts.resendIn}01:00`)).toBeTruthy();
    expect(screen.queryByRole('link', { name: texts.resend })).toBeNull();

    await tick(1);
    expect(screen.getByText(`${texts.resendIn}00:59`)).toBeTruthy();
    // 1 + 58 = 59 seconds have passed, which leaves 60 - 59 = 1 and still no link.
    await tick(58);
    expect(screen.getByText(`${texts.resendIn}00:01`)).toBeTruthy();
    expect(screen.queryByRole('link', { name: texts.resend })).toBeNull();
    // The countdown itself requests nothing; the one call is the original send.
    expect(mockSendOtp).toHaveBeenCalledTimes(1);

    // The sixtieth second ends the countdown, and the link takes its place.
    await tick(1);
    expect(screen.queryByText(new RegExp(texts.resendIn))).toBeNull();
    // Half a code is typed so that the check for empty boxes after the resend has something to
    // clear.
    await user.type(codeBox(), '12');
    // Kept to compare identities later: a different element proves that the input was created
    // anew, which `autoFocus` needs, as it acts on mounting.
    const firstBoxes = codeBox();
    pressLink(texts.resend);
    await settle();
    expect(mockSendOtp).toHaveBeenCalledTimes(2);
    expect(mockSendOtp).toHaveBeenLastCalledWith(PHONE, 'login');
    expect(screen.getByText(`${texts.resendIn}01:00`)).toBeTruthy();
    // New, empty boxes for the new code, which take focus as they open (the link is gone).
    expect(codeBox()).not.toBe(firstBoxes);
    expect(codeBox()).toHaveDisplayValue('');
    expect(codeBox().props.autoFocus).toBe(true);
  });

  it('stops the countdown on the form and starts again from 60 on the next send', async () => {
    await renderScreen();
    await sendFrom();
    await tick(10);
    fireEvent.press(screen.getByRole('button', { name: texts.editNumberLabel }));
    // By now 40 seconds have passed since the first send. A countdown that ran on would show 00:20
    // after the next one, not 01:00.
    await tick(30);
    await sendFrom();
    expect(screen.getByText(`${texts.resendIn}01:00`)).toBeTruthy();
  });

  it('shows the number it was sent to, and both ways back lead to the form with the number kept', async () => {
    await renderScreen();
    await sendFrom();
    expect(screen.getByRole('header', { name: texts.codeTitle })).toBeTruthy();
    expect(screen.getByText(texts.codeSentTo)).toBeTruthy();
    // Left to right inside the Arabic line, so the "+" stays in front.
    expect(screen.getByText(isolated(PHONE))).toBeTruthy();

    // Forgets earlier moves, so the focus found below can only come from this way back.
    focusMoves.mockClear();
    pressLink(texts.edit);
    expect(screen.getByLabelText('05XXXXXXXX')).toHaveDisplayValue('050 123 4567');
    // Focus goes to the number, the thing to edit.
    expect(lastFocused()?.accessibilityLabel).toBe('05XXXXXXXX');
    // Only the last digit needs correcting.
    await user.type(screen.getByLabelText('05XXXXXXXX'), '{Backspace}8');
    press(texts.send);
    await settle();
    // The form kept 0501234567, so one Backspace and an 8 give the corrected number without typing
    // it again.
    expect(mockSendOtp).toHaveBeenLastCalledWith('+966501234568', 'login');
    expect(screen.getByText(isolated('+966501234568'))).toBeTruthy();

    focusMoves.mockClear();
    fireEvent.press(screen.getByRole('button', { name: texts.editNumberLabel }));
    expect(screen.getByRole('header', { name: texts.signInTitle })).toBeTruthy();
    expect(screen.getByLabelText('05XXXXXXXX')).toHaveDisplayValue('050 123 4568');
    expect(lastFocused()?.accessibilityLabel).toBe('05XXXXXXXX');
  });

  it('after a wrong code, sends again only once the six digits change', async () => {
    // Refuses one attempt only; the next falls back to the default success, which signs the user
    // in.
    mockVerifyOtp.mockRejectedValueOnce(new ApiError('رمز التحقق غير صحيح', { status: 400 }));
    await renderScreen();
    await sendFrom();
    await user.type(codeBox(), '654321');
    await settle();
    expect(mockVerifyOtp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('رمز التحقق غير صحيح')).toBeTruthy();

    // Further keys on a full code change nothing and must not use up the attempts.
    await user.type(codeBox(), '777');
    await settle();
    // The three extra keys left the six digits as they were, so the automatic verification did not
    // run again.
    expect(mockVerifyOtp).toHaveBeenCalledTimes(1);
    expect(codeBox()).toHaveDisplayValue('654321');

    // Five digits remain, 65432, too few to send. The 9 typed next completes 654329, a changed
    // code, and that triggers the second request.
    await user.type(codeBox(), '{Backspace}');
    expect(mockVerifyOtp).toHaveBeenCalledTimes(1);
    await user.type(codeBox(), '9');
    await settle();
    expect(mockVerifyOtp).toHaveBeenCalledTimes(2);
    expect(mockVerifyOtp).toHaveBeenLastCalledWith(PHONE, '654329');
    expect(screen.getByTestId('signed-in')).toHaveTextContent('user');
  });

  it.each([
    ['six digits', '123456', '123456'],
    ['more than six digits', '12345678', '123456'],
    ['a paste with other characters', 'رمزك: 12 34 56', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
  ])('verifies on %s at once, without the button', async (_case, pasted, sent) => {
    await renderScreen();
    await sendFrom();
    // The text arrives in one change, as a paste does, and not key by key. '12345678' is cut to
    // its first six digits, and '12 34 56' loses its spaces and the words before it.
    fireEvent.changeText(codeBox(), pasted);
    await settle();
    expect(mockVerifyOtp).toHaveBeenCalledTimes(1);
    // Signing in sends no registration data at all.
    expect(mockVerifyOtp.mock.calls[0]).toEqual([PHONE, sent]);
    expect(screen.getByTestId('signed-in')).toHaveTextContent('user');
    // The token from the answer is stored under the session key, so the sign-in went through the
    // real provider.
    expect(mockStore.get(SESSION_KEY)).toBe('tok');
  });

  it('keeps only the digits of what is typed and waits for the sixth', async () => {
    await renderScreen();
    await sendFrom();
    // Six keys but three digits: the letter, the hyphen and the space are dropped, so the length
    // that counts is 3.
    await user.type(codeBox(), '1a2-3 ');
    expect(codeBox()).toHaveDisplayValue('123');
    expect(screen.getByRole('button', { name: texts.verify })).toBeDisabled();
    expect(mockVerifyOtp).not.toHaveBeenCalled();

    // 123 and 45 make five digits, one short of a request.
    await user.type(codeBox(), '45');
    expect(codeBox()).toHaveDisplayValue('12345');
    expect(mockVerifyOtp).not.toHaveBeenCalled();
  });

  it('gives focus back to the verify button when the code it sent is refused', async () => {
    const refusal = new ApiError('رمز التحقق غير صحيح', { status: 400 });
    // Two refusals are queued: the first is used up when the sixth digit sends the code by itself,
    // the second when the button is pressed.
    mockVerifyOtp.mockRejectedValueOnce(refusal).mockRejectedValueOnce(refusal);
    await renderScreen();
    await sendFrom();
    await user.type(codeBox(), '654321');
    await settle();
    // Drops the moves from the first refusal, so the assertion sees the one caused by the button.
    focusMoves.mockClear();
    press(texts.verify);
    await settle();
    await settle();
    expect(mockVerifyOtp).toHaveBeenCalledTimes(2);
    expect(lastFocused()?.accessibilityLabel).toBe(texts.verify);
  });

  it('shows a wrong code in a danger notice, marks the boxes and keeps the code', async () => {
    mockVerifyOtp.mockRejectedValueOnce(new ApiError('رمز التحقق غير صحيح', { status: 400 }));
    await renderScreen();
    await sendFrom();
    await user.type(codeBox(), '654321');
    await settle();
    expect(screen.getByText('رمز التحقق غير صحيح')).toHaveStyle({ color: colors.dangerText });
    // The error concerns the code as a whole, so each drawn box has to carry the danger colour.
    for (const box of screen.getAllByTestId('otp-box')) {
      expect(box).toHaveStyle({ borderColor: colors.danger });
    }
    expect(codeBox()).toHaveDisplayValue('654321');
    // An empty probe confirms that the refused code opened no session.
    expect(screen.getByTestId('signed-in')).toHaveTextContent('');

    // The button tries the same code again.
    press(texts.verify);
    await settle();
    // The button may repeat an unchanged code, unlike the automatic send, which waits for the
    // digits to change.
    expect(mockVerifyOtp).toHaveBeenCalledTimes(2);
    expect(mockVerifyOtp.mock.calls[1]).toEqual([PHONE, '654321']);
    expect(screen.queryByText('رمز التحقق غير صحيح')).toBeNull();
    expect(screen.getByTestId('signed-in')).toHaveTextContent('user');
  });

  it.each([
    ['a verification without a message', 'verify', errors.verifyFailed],
    ['a resend without a message', 'resend', errors.resendFailed],
  ] as const)('falls back to its own text on %s', async (_case, which, shown) => {
    await renderScreen();
    await sendFrom();
    if (which === 'verify') {
      mockVerifyOtp.mockRejectedValueOnce(new ApiError(''));
      await user.type(codeBox(), '123456');
    } else {
      // Queued after `sendFrom`; any earlier, the first send would use it up and the code step
      // would never open.
      mockSendOtp.mockRejectedValueOnce(new ApiError(''));
      // The resend link exists only after the full 60 seconds.
      await tick(60);
      pressLink(texts.resend);
    }
    await settle();
    expect(screen.getByText(shown)).toHaveStyle({ color: colors.dangerText });
    expect(screen.getByText(texts.codeTitle)).toBeTruthy();
  });

  it('shows the refusal of a result the app cannot use', async () => {
    // The request itself succeeds here, but its answer has neither token nor user. The refusal
    // must reach the screen like any other error.
    mockVerifyOtp.mockResolvedValueOnce({ token: null, user: null });
    await renderScreen();
    await sendFrom();
    await user.type(codeBox(), '123456');
    await settle();
    expect(screen.getByText('حساب غير صالح لتطبيق الموبايل')).toBeTruthy();
    // Nothing may be stored for a refused result, or a later start could try to restore it.
    expect(mockStore.has(SESSION_KEY)).toBe(false);
  });
});

describe('registration', () => {
  // Each row spoils one field and keeps the other valid, so the message can be tied to that field.
  // The years fail in three ways: not a number, too late and too early.
  it.each([
    ['a year with a letter', 'سارة', '19a5', texts.birthYear, registerMessages.birthYear],
    ['a year too recent', 'سارة', '2024', texts.birthYear, registerMessages.birthYear],
    ['a year before 1900', 'سارة', '1850', texts.birthYear, registerMessages.birthYear],
    ['a one-letter name', 'س', '1995', texts.name, registerMessages.name],
  ])(
    'refuses %s on the form, under its field, before any code is sent',
    async (_case, name, year, field, message) => {
      await renderScreen();
      await fillWalker(name, year);
      await sendFrom();
      expect(mockSendOtp).not.toHaveBeenCalled();
      // Field errors use `danger`, while the form's notices are checked against `dangerText`.
      expect(screen.getByText(message)).toHaveStyle({ color: colors.danger });
      expect(screen.getByLabelText(field)).toHaveProp('aria-invalid', true);

      // Correcting the field clears its error, and the code goes out.
      await typeInto(field, field === texts.name ? 'سارة' : '1995');
      // The message disappears on typing alone, before the form is submitted again.
      expect(screen.queryByText(message)).toBeNull();
      press(texts.send);
      await settle();
      expect(mockSendOtp).toHaveBeenCalledWith(PHONE, 'register');
    },
  );

  it('refuses a one-letter business name of a merchant before any code is sent', async () => {
    await renderScreen();
    pressLink(texts.registerLink);
    fireEvent.press(screen.getByRole('radio', { name: new RegExp(texts.merchant) }));
    await typeInto(texts.name, 'خالد');
    // A single letter is not empty, so this meets the length rule and not the check for required
    // fields.
    await typeInto(texts.businessName, 'م');
    await sendFrom();
    expect(mockSendOtp).not.toHaveBeenCalled();
    expect(screen.getByText(registerMessages.businessName)).toBeTruthy();
  });

  it('sends a walker with the name as typed, gender and the year as a number', async () => {
    await renderScreen();
    pressLink(texts.registerLink);
    await typeInto(texts.name, '  سارة العتيبي ');
    fireEvent.press(screen.getByRole('radio', { name: texts.female }));
    // Typed in Arabic-Indic digits; they have to become Latin ones before the year can be sent as
    // the number 1995.
    await typeInto(texts.birthYear, '١٩٩٥');
    // An Arabic number keyboard's digits, read and shown as Latin ones.
    expect(screen.getByLabelText(texts.birthYear)).toHaveDisplayValue('1995');
    await sendFrom();
    expect(mockSendOtp).toHaveBeenCalledWith(PHONE, 'register');
    await user.type(codeBox(), '123456');
    await settle();
    // The name keeps its surrounding spaces: the form checks it but sends it as typed.
    expect(mockVerifyOtp).toHaveBeenCalledWith(PHONE, '123456', {
      name: '  سارة العتيبي ',
      role: 'user',
      gender: 'female',
      birthYear: 1995,
    });
  });

  it('sends a merchant with the business name and neither gender nor birth year', async () => {
    // Replaces the default answer, whose user is a walker, so the probe can show the merchant role
    // at the end.
    mockVerifyOtp.mockResolvedValue({ token: 'tok', user: { role: 'merchant', name: 'خالد' } });
    await renderScreen();
    // Fills in the walker's birth year before the role changes, to prove that a value left over
    // from the other role stays out of the request.
    await fillWalker('خالد', '1990');
    fireEvent.press(screen.getByRole('radio', { name: new RegExp(texts.merchant) }));
    await typeInto(texts.businessName, 'مقهى الخطوة');
    await sendFrom();
    await user.type(codeBox(), '123456');
    await settle();
    expect(mockVerifyOtp.mock.calls[0]).toEqual([
      PHONE,
      '123456',
      { name: 'خالد', role: 'merchant', businessName: 'مقهى الخطوة' },
    ]);
    expect(screen.getByTestId('signed-in')).toHaveTextContent('merchant');
  });
});
