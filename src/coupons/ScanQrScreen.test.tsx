/*
 * Drives the cashier's scan screen from the outside: tests press, type and feed in camera results,
 * then read the texts, the requests sent, the focus moves and the scroll calls. The camera, its
 * permission, the decoder, the router and the redeem request are replaced, while the screen's own
 * state handling runs for real. A test queues its answers on the redeem mock before the action
 * that asks for them, in the order the screen will ask. Deferred answers hold a request open where
 * the state in between matters.
 */
import { AccessibilityInfo, ScrollView, StyleSheet } from 'react-native';

import { ApiError } from '@/core/ApiError';
import { act, fireEvent, renderWithProviders, screen, userEvent } from '@/test/render';
import { deferred } from '@/test/deferred';
import { resetTestRouter, testRouter } from '@/test/router';

import type { Coupon } from '@/domain/coupon';
import { redeemCoupon, type RedeemResult } from './couponsApi';
import { ScanQrScreen, texts } from './ScanQrScreen';
import { makeCoupon } from './testing/coupons';

// Jest lifts this call above the imports, so the factory loads its module itself. It is the module
// testRouter is imported from, which lets tests steer and read the router the screen uses.
jest.mock('expo-router', () => require('@/test/router').routerMock);

type CameraProps = {
  facing?: string;
  barcodeScannerSettings?: { barcodeTypes: string[] };
  onBarcodeScanned?: (result: { data: string }) => void;
};
// The props the camera was last drawn with, or null while it is not on screen.
let mockCamera: CameraProps | null = null;
/**
 * The "mock" prefix lets the lifted factory below refer to this variable. Its fields are read at
 * render time, so a test sets them before it shows the screen; a null current stands for a
 * permission not known yet.
 */
const mockPermission = {
  current: { granted: false } as { granted: boolean } | null,
  request: jest.fn(),
};
jest.mock('expo-camera', () => ({
  // Each render stores the latest props and draws nothing. Unmounting does not put null back, the
  // beforeEach does, so closing is checked through the texts on the screen.
  CameraView: (props: CameraProps) => {
    mockCamera = props;
    return null;
  },
  useCameraPermissions: () => [mockPermission.current, mockPermission.request],
}));
// The decoder is ready at once, which leaves the permission answer to decide whether the camera
// opens.
jest.mock('./barcodeDecoder', () => ({ prepareBarcodeDecoder: jest.fn(() => Promise.resolve()) }));
// Everything but the request itself stays real in this module.
jest.mock('./couponsApi', () => ({
  ...jest.requireActual('./couponsApi'),
  redeemCoupon: jest.fn(),
}));

const mockedRedeem = jest.mocked(redeemCoupon);

/**
 * The payload and the six-character code differ on purpose, so an assertion can tell which of them
 * was sent or shown.
 */
const walkerCoupon = makeCoupon({
  uniqueCode: 'K7M9P2',
  qrPayload: 'NUVARO:scanned-payload',
  walker: { name: 'نورة', phone: '+966551112233' },
  facility: { name: 'مقهى الممشى' },
});
const redeemed: Coupon = {
  ...walkerCoupon,
  status: 'redeemed',
  redeemedAt: '2026-03-10T09:30:00.000Z',
};
const reply = (coupon: Coupon): RedeemResult => ({ coupon });

beforeEach(() => {
  // This forgets calls but keeps implementations, so the decoder stub goes on resolving.
  jest.clearAllMocks();
  // Answers one case queued and did not use must not reach the next.
  mockedRedeem.mockReset();
  mockCamera = null;
  // With permission granted the screen opens the camera without asking; a test of the asking
  // overrides this.
  mockPermission.current = { granted: true };
  resetTestRouter();
});

/**
 * The user is returned rather than shared, so each test has its own. Permission and layout stubs
 * must be set before this renders.
 */
function show() {
  renderWithProviders(<ScanQrScreen />);
  return userEvent.setup();
}

/**
 * Looked up anew on each call, because the value and style props change between renders.
 */
const input = () => screen.getByLabelText(texts.codeInput);
const button = (name: string) => screen.getByRole('button', { name });
/** Camera results arrive outside any press, as the camera module delivers them. */
const scan = (data: string) =>
  act(async () => {
    // With no camera drawn, or its handler withheld, this does nothing and raises no error. A test
    // must therefore assert an effect of the scan.
    mockCamera?.onBarcodeScanned?.({ data });
  });

/**
 * Opening waits for the permission and then the decoder. On a first opening, the check fails here
 * rather than letting a later scan pass unnoticed.
 */
async function openCamera(user: ReturnType<typeof userEvent.setup>) {
  await user.press(button(texts.openCamera));
  expect(mockCamera).not.toBeNull();
}

/**
 * Typing adds to the text already in the input, so a second use in one test needs the input
 * emptied first, as the reset does.
 */
async function verifyTyped(user: ReturnType<typeof userEvent.setup>, code: string) {
  await user.type(input(), code);
  await user.press(button(texts.verify));
  // An answer already at hand lands here, inside act, not after the test has moved on.
  await act(async () => {});
}

describe('the camera', () => {
  it('opens the back camera for QR codes only, and closes again', async () => {
    const user = show();
    await openCamera(user);
    expect(mockCamera).toMatchObject({
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    expect(screen.getByText(texts.aim)).toBeTruthy();
    await user.press(button(texts.closeCamera));
    expect(screen.queryByText(texts.aim)).toBeNull();
    expect(screen.getByText(texts.cameraIdle)).toBeTruthy();
  });

  it('asks for permission when it has none, and opens once it is given', async () => {
    // The hook goes on reporting no permission after the request, so the camera opens on the
    // answer of the request itself.
    mockPermission.current = { granted: false };
    mockPermission.request.mockResolvedValue({ granted: true });
    const user = show();
    await openCamera(user);
    expect(mockPermission.request).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refused',
      () => mockPermission.request.mockResolvedValue({ granted: false }),
      texts.cameraDenied,
    ],
    [
      'failing',
      () => mockPermission.request.mockRejectedValue(new Error('no camera')),
      texts.cameraFailed,
    ],
  ])('shows the permission %s, and the typed code still works', async (_name, arrange, message) => {
    // A permission not known yet is asked for, just like one not granted.
    mockPermission.current = null;
    // Arranged inside the test: both rows program the same mock, and the table is built before
    // either runs.
    arrange();
    mockedRedeem.mockResolvedValue(reply(walkerCoupon));
    const user = show();
    await user.press(button(texts.openCamera));
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockCamera).toBeNull();

    await verifyTyped(user, 'K7M9P2');
    expect(await screen.findByText(texts.detailsTitle)).toBeTruthy();
    // Reset keeps the camera's own message; only the coupon and its notices go.
    await user.press(button(texts.another));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(texts.detailsTitle)).toBeNull();
    expect(input().props.value).toBe('');
  });
});

describe('scanning', () => {
  it('starts one verification for a code the camera reports many times', async () => {
    // The answer is held back so the five reports arrive while the first check is still running.
    const answer = deferred<RedeemResult>();
    mockedRedeem.mockReturnValue(answer.promise);
    const user = show();
    await openCamera(user);
    // The handler is taken before the first report, because a busy screen is drawn without one.
    const onScan = mockCamera!.onBarcodeScanned!;
    // The camera calls the handler it was drawn with, many times before any re-render.
    act(() => {
      // The first report starts the request and the lane turns the other four away, since no
      // render has happened to update state. The blanks and line break around the payload are
      // trimmed before it is sent.
      for (let i = 0; i < 5; i += 1) onScan({ data: '  NUVARO:scanned-payload \n' });
    });
    expect(mockedRedeem).toHaveBeenCalledTimes(1);
    expect(mockedRedeem).toHaveBeenCalledWith('NUVARO:scanned-payload', false);
    await act(async () => answer.resolve(reply(walkerCoupon)));
    // After a scan the input shows the six-character code.
    expect(input().props.value).toBe('K7M9P2');
    // The phone keeps its "+" in front inside the right-to-left line.
    expect(screen.getByText('نورة · \u2066+966551112233\u2069')).toBeTruthy();
  });

  it('ignores blank results and keeps scanning', async () => {
    // A blank result is dropped before the scan is recorded, so the camera stays open and no
    // empty-entry message is raised.
    const user = show();
    await openCamera(user);
    await scan('   ');
    expect(mockedRedeem).not.toHaveBeenCalled();
    expect(screen.getByText(texts.aim)).toBeTruthy();
  });

  it('delivers no results while verifying or confirming', async () => {
    const verifying = deferred<RedeemResult>();
    mockedRedeem.mockReturnValueOnce(verifying.promise);
    const user = show();
    await openCamera(user);
    await user.type(input(), 'K7M9P2');
    await user.press(button(texts.verify));
    // While the typed code is checked, the open camera hands nothing on.
    expect(mockCamera?.onBarcodeScanned).toBeUndefined();
    await act(async () => verifying.resolve(reply(walkerCoupon)));

    const confirming = deferred<RedeemResult>();
    mockedRedeem.mockReturnValueOnce(confirming.promise);
    // A successful verification closes the camera, so it is opened again to watch it during the
    // confirmation.
    await openCamera(user);
    await user.press(button(texts.confirm));
    expect(mockCamera?.onBarcodeScanned).toBeUndefined();
    expect(mockedRedeem).toHaveBeenCalledTimes(2);
    // Settling the request inside act lets its state update land before the test ends.
    await act(async () => confirming.resolve(reply(redeemed)));
  });

  it('leaves a closed camera closed after a failed verification', async () => {
    mockedRedeem.mockRejectedValue(new ApiError('رمز الجائزة غير صحيح أو لا يخص منشأتك'));
    const user = show();
    await openCamera(user);
    // A scan leaves the camera closed, and the refusal does not open it again: the aiming text is
    // gone and the button offers opening. The cashier decides when to scan next.
    await scan('NUVARO:other');
    expect(await screen.findByText('رمز الجائزة غير صحيح أو لا يخص منشأتك')).toBeTruthy();
    expect(screen.queryByText(texts.aim)).toBeNull();
    expect(button(texts.openCamera)).toBeTruthy();
  });
});

describe('verifying by hand', () => {
  it('sends a typed code without the blanks around it', async () => {
    mockedRedeem.mockResolvedValue(reply(walkerCoupon));
    const user = show();
    await verifyTyped(user, '  k7m9p2  ');
    // Just the blanks around the code go; its lower case is sent as typed. The false asks for a
    // check, where true hands the prize over.
    expect(mockedRedeem).toHaveBeenCalledWith('k7m9p2', false);
  });

  it.each([['an empty'], ['a blank']])('refuses %s entry without sending', async (name) => {
    const user = show();
    // The empty row types nothing, so the press meets an untouched input. Both rows end before the
    // request lane is entered.
    if (name === 'a blank') await user.type(input(), '   ');
    await user.press(button(texts.verify));
    expect(screen.getByText(texts.empty)).toBeTruthy();
    expect(mockedRedeem).not.toHaveBeenCalled();
    // Typing clears the message.
    await user.type(input(), 'K');
    expect(screen.queryByText(texts.empty)).toBeNull();
  });

  // An error with a message is shown in its own words, and one without gets the screen's text.
  it.each([
    ['its message', new ApiError('انتهت صلاحية الرمز'), 'انتهت صلاحية الرمز'],
    ['the screen’s words when it has none', new Error(''), texts.verifyFailed],
  ])(
    'removes the previous coupon on a failed verification and shows %s',
    async (_n, failure, message) => {
      // Queued in the order of the two verifications: the first opens the card, the second must
      // take it away, so a refused code never stands beside an earlier customer's coupon.
      mockedRedeem.mockResolvedValueOnce(reply(walkerCoupon)).mockRejectedValueOnce(failure);
      const user = show();
      await verifyTyped(user, 'K7M9P2');
      expect(await screen.findByText(texts.detailsTitle)).toBeTruthy();
      // The input still holds the code, so pressing again sends a second check without typing.
      await user.press(button(texts.verify));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText(texts.detailsTitle)).toBeNull();
    },
  );

  it('shows a redeemed coupon with its time and the warning, and no confirm button', async () => {
    // A used coupon arrives as a normal answer to the check, not as an error; its status alone
    // takes the confirm button away.
    mockedRedeem.mockResolvedValue(reply(redeemed));
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    expect(await screen.findByText('تم الصرف')).toBeTruthy();
    expect(screen.getByText(texts.redeemedAt)).toBeTruthy();
    expect(screen.getByText(texts.alreadyRedeemed)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.confirm })).toBeNull();
  });
});

describe('confirming', () => {
  it('sends the verified text even after the input was edited, then shows the redeemed state', async () => {
    // The first answer serves the check and the second the confirmation. The input is edited in
    // between to show that the code to confirm comes from the verified state, not from the field.
    mockedRedeem.mockResolvedValueOnce(reply(walkerCoupon)).mockResolvedValueOnce(reply(redeemed));
    const user = show();
    await openCamera(user);
    await scan(' NUVARO:scanned-payload ');
    expect(await screen.findByText(texts.detailsTitle)).toBeTruthy();
    await user.clear(input());
    await user.type(input(), 'ZZZZZZ');
    await user.press(button(texts.confirm));
    // The payload as scanned, trimmed, is what gets confirmed: neither the edited input nor the
    // six-character code the input showed after the check.
    expect(mockedRedeem).toHaveBeenLastCalledWith('NUVARO:scanned-payload', true);
    expect(await screen.findByText(texts.confirmed)).toBeTruthy();
    expect(screen.getByText(texts.alreadyRedeemed)).toBeTruthy();
    expect(screen.getByText('تم الصرف')).toBeTruthy();
    expect(screen.getByText(texts.redeemedAt)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.confirm })).toBeNull();
  });

  it('keeps the coupon shown after a failed confirmation, so it can be tried again', async () => {
    // Three requests in order: the check, a confirmation refused with a message, and one failing
    // without. Neither failure carries a status, so no reading of the coupon comes between them,
    // unlike the 409 case below.
    mockedRedeem
      .mockResolvedValueOnce(reply(walkerCoupon))
      .mockRejectedValueOnce(new ApiError('تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى'))
      .mockRejectedValueOnce(new Error(''));
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    await user.press(await screen.findByRole('button', { name: texts.confirm }));
    expect(
      await screen.findByText('تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى'),
    ).toBeTruthy();
    expect(screen.getByText(texts.detailsTitle)).toBeTruthy();
    // The retry works because the failure left both the coupon and its verified code in place.
    await user.press(button(texts.confirm));
    expect(await screen.findByText(texts.confirmFailed)).toBeTruthy();
    expect(button(texts.confirm)).toBeTruthy();
  });

  it('shows the coupon as redeemed, read again, when another till confirmed it first', async () => {
    // The 409 on confirming sets off a third request by itself, which reads the coupon again and
    // finds it redeemed.
    mockedRedeem
      .mockResolvedValueOnce(reply(walkerCoupon))
      .mockRejectedValueOnce(
        new ApiError('تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى', { status: 409 }),
      )
      .mockResolvedValueOnce(reply(redeemed));
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    await user.press(await screen.findByRole('button', { name: texts.confirm }));
    expect(
      await screen.findByText('تم صرف هذا الكوبون مسبقاً ولا يمكن استخدامه مرة أخرى'),
    ).toBeTruthy();
    // The last request is a check, not a second confirmation: false again, with the same verified
    // code.
    expect(mockedRedeem).toHaveBeenLastCalledWith('K7M9P2', false);
    expect(screen.getByText('تم الصرف')).toBeTruthy();
    expect(screen.queryByText('جاهز للاستبدال')).toBeNull();
    expect(screen.getByText(texts.redeemedAt)).toBeTruthy();
    expect(screen.getByText(texts.alreadyRedeemed)).toBeTruthy();
    expect(screen.queryByRole('button', { name: texts.confirm })).toBeNull();
    // The success notice stays away because this till did not hand the prize over; the refusal is
    // shown instead.
    expect(screen.queryByText(texts.confirmed)).toBeNull();
  });

  it('sends one confirmation for two quick presses', async () => {
    const confirming = deferred<RedeemResult>();
    mockedRedeem.mockResolvedValueOnce(reply(walkerCoupon)).mockReturnValueOnce(confirming.promise);
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    const confirm = await screen.findByRole('button', { name: texts.confirm });
    // Both presses land before the busy look has rendered.
    act(() => {
      // Both presses reach the same handler with the state unchanged between them, so a busy flag
      // in state could not stop the second. The request lane does.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(screen.getByRole('button', { name: texts.confirming })).toBeTruthy();
    // Two requests in all: one for the check and one for the confirmation.
    expect(mockedRedeem).toHaveBeenCalledTimes(2);
    await act(async () => confirming.resolve(reply(redeemed)));
  });

  it('starts over with "فحص كوبون آخر": input, card and notices gone', async () => {
    mockedRedeem.mockResolvedValueOnce(reply(walkerCoupon)).mockResolvedValueOnce(reply(redeemed));
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    await user.press(await screen.findByRole('button', { name: texts.confirm }));
    await screen.findByText(texts.confirmed);
    // Starting over clears the text along with the result, which is why the next code can be typed
    // without emptying the input.
    await user.press(button(texts.another));
    expect(input().props.value).toBe('');
    expect(screen.queryByText(texts.confirmed)).toBeNull();
    expect(screen.queryByText(texts.detailsTitle)).toBeNull();
    // The next verification starts from nothing: confirm uses the newly verified text.
    mockedRedeem.mockResolvedValueOnce(reply(makeCoupon({ uniqueCode: 'B2C3D4' })));
    await verifyTyped(user, 'B2C3D4');
    expect(mockedRedeem).toHaveBeenLastCalledWith('B2C3D4', false);
  });

  it('leaves a camera opened over the card open, and scanning, after a fresh start', async () => {
    mockedRedeem.mockResolvedValue(reply(walkerCoupon));
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    await screen.findByText(texts.detailsTitle);
    await openCamera(user);
    // The reset takes away the coupon and its notices but does not touch the open camera. The scan
    // after it shows that the handler is live again too.
    await user.press(button(texts.another));
    expect(screen.queryByText(texts.detailsTitle)).toBeNull();
    expect(screen.getByText(texts.aim)).toBeTruthy();
    expect(button(texts.closeCamera)).toBeTruthy();
    await scan('NUVARO:next-walker');
    expect(mockedRedeem).toHaveBeenLastCalledWith('NUVARO:next-walker', false);
  });
});

describe('focus after each answer', () => {
  /** The accessible name of the control the screen reader was last sent to. */
  function lastFocused(spy: jest.SpyInstance): unknown {
    // With no call recorded the fallback leaves the event undefined, so the check below fails with
    // a readable message.
    const [control, event] = spy.mock.lastCall ?? [];
    expect(event).toBe('focus');
    return (control as { props?: { accessibilityLabel?: string } } | undefined)?.props
      ?.accessibilityLabel;
  }

  let focusMoves: jest.SpyInstance;
  beforeEach(() => {
    focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  });
  afterEach(() => focusMoves.mockRestore());

  // The next control depends on the answer: a coupon still to hand over leads to confirming, a
  // used one to checking another, and a refusal back to the code for correcting.
  it.each([
    [
      'a coupon to hand over',
      () => mockedRedeem.mockResolvedValueOnce(reply(walkerCoupon)),
      texts.confirm,
    ],
    ['a used coupon', () => mockedRedeem.mockResolvedValueOnce(reply(redeemed)), texts.another],
    [
      'a refused code',
      () => mockedRedeem.mockRejectedValueOnce(new ApiError('الكوبون غير موجود', { status: 404 })),
      texts.codeInput,
    ],
  ])('goes on %s to %s', async (_answer, answer, next) => {
    // Queued inside the test, because the reset before each case would drop answers queued while
    // the table was built.
    answer();
    const user = show();
    // Forgets moves made while the screen mounted, so the last call belongs to the answer.
    focusMoves.mockClear();
    await verifyTyped(user, 'K7M9P2');
    expect(lastFocused(focusMoves)).toBe(next);
  });

  it('goes from a confirmed coupon to checking another, and from there to the code', async () => {
    mockedRedeem.mockResolvedValueOnce(reply(walkerCoupon)).mockResolvedValueOnce(reply(redeemed));
    const user = show();
    await verifyTyped(user, 'K7M9P2');
    await user.press(button(texts.confirm));
    await act(async () => {});
    // The coupon is now redeemed and its confirm button gone, so focus cannot stay where the press
    // was.
    expect(lastFocused(focusMoves)).toBe(texts.another);

    await user.press(button(texts.another));
    // The pressed button disappears with the card, so the reset sends focus to the input itself.
    expect(lastFocused(focusMoves)).toBe(texts.codeInput);
  });
});

describe('the result in view', () => {
  // Nothing is measured in these tests, so positions are delivered by hand as layout events. A
  // result's y counts from the top of the column, not of the window.
  const layout = (element: Parameters<typeof fireEvent>[0], y: number, height: number) =>
    fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y, width: 358, height } } });
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    // The stub records the requested position without moving anything, so the screen's known
    // offset stays 0 unless a scroll event is fired.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => scrollTo.mockRestore());

  /** A phone window 700 tall over a column that starts 16 down. */
  function showInWindow() {
    const user = show();
    // The window and the column come before any result: the reveal reads both measurements at the
    // moment the result is laid out.
    layout(screen.UNSAFE_getByType(ScrollView), 0, 700);
    layout(screen.getByTestId('scan-column'), 16, 1400);
    return user;
  }

  it('scrolls a card that opens below the fold up until its end shows, once per answer', async () => {
    mockedRedeem.mockResolvedValue(reply(walkerCoupon));
    const user = showInWindow();
    await verifyTyped(user, 'K7M9P2');
    // The card from 900 to 1400 in the column: its end at 16 + 1400, 12 to spare.
    layout(screen.getByTestId('scan-result'), 900, 500);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The card ends at 16 + 900 + 500 = 1416. With 12 to spare and 700 visible, the scroll goes to
    // 728.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 16 + 1400 + 12 - 700, animated: true });

    // A camera opened over the card moves it, and the scroll stays where the cashier left it.
    await openCamera(user);
    // The same answer is laid out again, now lower, and its number is already marked as revealed,
    // so this returns before working out a position.
    layout(screen.getByTestId('scan-result'), 1160, 500);
    expect(scrollTo).toHaveBeenCalledTimes(1);

    // The next answer is brought into view again.
    await user.press(button(texts.closeCamera));
    // The same code gives a new answer number, so the result is mounted as a fresh block and may
    // scroll once more.
    await user.press(button(texts.verify));
    await act(async () => {});
    layout(screen.getByTestId('scan-result'), 900, 500);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('leaves the scroll alone when the answer already shows', async () => {
    mockedRedeem.mockRejectedValue(new ApiError('رمز الجائزة غير صحيح'));
    const user = showInWindow();
    await verifyTyped(user, 'K7M9P2');
    // The notice ends at 16 + 420 + 60 = 496, well inside the 700 visible, so there is nothing to
    // reveal.
    layout(screen.getByTestId('scan-result'), 420, 60);
    expect(screen.getByText('رمز الجائزة غير صحيح')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('the code input', () => {
  it('lays the Arabic example out right to left and a typed code left to right', async () => {
    const user = show();
    expect(input().props.placeholder).toBe('مثال: K7M9P2');
    // An empty input takes the direction of its example. The first typed character switches it,
    // and clearing the input switches it back.
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ writingDirection: 'rtl' });
    await user.type(input(), 'K7');
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ writingDirection: 'ltr' });
    await user.clear(input());
    expect(StyleSheet.flatten(input().props.style)).toMatchObject({ writingDirection: 'rtl' });
  });
});

describe('back', () => {
  // With no screen below to return to, the dashboard replaces this one, so the button leads
  // somewhere either way.
  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('with a screen below: %s uses %s', async (below, method) => {
    // Set after the router reset in the beforeEach; the screen asks at the moment of the press,
    // not when it renders.
    testRouter.canGoBack.mockReturnValue(below);
    const user = show();
    await user.press(button(texts.back));
    if (method === 'back') expect(testRouter.back).toHaveBeenCalled();
    else expect(testRouter.replace).toHaveBeenCalledWith('/merchant/dashboard');
  });
});
