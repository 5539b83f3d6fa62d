/*
 * Checks the redemption reducer by folding lists of events over a starting state, and the two
 * request functions with a mocked backend call. Both request functions resolve to an event, on
 * success and on failure, so the last group asserts the same event shapes that the earlier groups
 * feed to the reducer by hand. Where a test uses toMatchObject, the fields it leaves out are not
 * checked; the test of starting over compares the whole state.
 */
import { ApiError } from '@/core/ApiError';
import type { Coupon } from '@/domain/coupon';

import {
  codeToCheck,
  codeToConfirm,
  confirmCoupon,
  initialRedemptionState,
  isBusy,
  redemptionReducer,
  redemptionTexts,
  verifyCoupon,
  type RedemptionEvent,
  type RedemptionState,
} from './redemption';
import { makeCoupon } from './testing/coupons';

/**
 * The payload and the code differ, so the tests can tell whether the scanned text or the
 * six-character code was kept or sent.
 */
const coupon = makeCoupon({ uniqueCode: 'K7M9P2', qrPayload: 'NUVARO:scanned' });
const redeemed: Coupon = { ...coupon, status: 'redeemed', redeemedAt: '2026-03-10T09:30:00Z' };

const run = (state: RedemptionState, ...events: RedemptionEvent[]) =>
  events.reduce(redemptionReducer, state);

/** A scanned coupon on screen, the camera closed by the scan. */
const verifiedState = () =>
  run(
    { ...initialRedemptionState, cameraOpen: true },
    { type: 'scanned' },
    { type: 'verifyStarted' },
    { type: 'verified', input: 'NUVARO:scanned', coupon },
  );

describe('the camera', () => {
  it.each([
    ['an open camera closes', { cameraOpen: true }, { cameraOpen: false }],
    ['a closed one stays closed until it is ready', { cameraOpen: false }, { cameraOpen: false }],
  ])('pressing the button clears both messages; %s', (_name, before, after) => {
    const state = run(
      { ...initialRedemptionState, ...before, cameraError: 'x', error: 'y' },
      { type: 'cameraPressed' },
    );
    expect(state).toMatchObject({ ...after, cameraError: '', error: '' });
  });

  it.each([
    [{ type: 'cameraReady' } as const, { cameraOpen: true, cameraError: '' }],
    [
      { type: 'cameraRefused' } as const,
      { cameraOpen: false, cameraError: redemptionTexts.cameraDenied },
    ],
    [
      { type: 'cameraFailed' } as const,
      { cameraOpen: false, cameraError: redemptionTexts.cameraFailed },
    ],
  ])('%o leaves the camera %o', (event, expected) => {
    // The press comes first because cameraRefused sets just the message; cameraOpen is false
    // afterwards because the press, or the initial state, left it so.
    expect(run(initialRedemptionState, { type: 'cameraPressed' }, event)).toMatchObject(expected);
  });

  it('a camera that fails to start while open closes with its message', () => {
    // No press here: unlike cameraRefused, cameraFailed closes the camera itself.
    const state = run({ ...initialRedemptionState, cameraOpen: true }, { type: 'cameraFailed' });
    expect(state).toMatchObject({ cameraOpen: false, cameraError: redemptionTexts.cameraFailed });
  });
});

describe('verifying', () => {
  // Blank entries become null rather than an empty string. The case of the letters is kept, so
  // 'k7m9p2' is not raised to capitals.
  it.each([
    ['', null],
    ['   \n', null],
    ['  k7m9p2 ', 'k7m9p2'],
    [' NUVARO:abc ', 'NUVARO:abc'],
  ])('the entry %p is checked as %p', (entry, code) => {
    expect(codeToCheck(entry)).toBe(code);
  });

  it('an empty entry shows its message, which typing clears', () => {
    const refused = run(initialRedemptionState, { type: 'emptyEntry' });
    expect(refused.error).toBe(redemptionTexts.empty);
    expect(run(refused, { type: 'typed', text: 'K' })).toMatchObject({ error: '', codeText: 'K' });
  });

  it('a start clears the error and the success and is busy', () => {
    const state = run(
      { ...initialRedemptionState, error: 'x', success: 'y' },
      { type: 'verifyStarted' },
    );
    expect(state).toMatchObject({ verifying: true, error: '', success: '' });
    expect(isBusy(state)).toBe(true);
  });

  it('a success holds the coupon, keeps the sent text and shows the six-character code', () => {
    // Two texts live side by side after a scan: verifiedInput keeps what was sent, while codeText
    // is replaced by the coupon's code.
    const state = verifiedState();
    expect(state).toMatchObject({
      coupon,
      verifiedInput: 'NUVARO:scanned',
      codeText: 'K7M9P2',
      cameraOpen: false,
      verifying: false,
    });
    expect(isBusy(state)).toBe(false);
  });

  it('a typed check closes a camera opened meanwhile once it succeeds', () => {
    // No scanned event is run, so the closing can come only from verified.
    const state = run(
      { ...initialRedemptionState, cameraOpen: true },
      { type: 'verifyStarted' },
      { type: 'verified', input: 'K7M9P2', coupon },
    );
    expect(state.cameraOpen).toBe(false);
  });

  it('a failure drops the previous coupon and leaves the camera as it was', () => {
    // verifyStarted leaves the old coupon in place; verifyFailed is what sets it to null. The
    // camera is set open again to show that neither event closes it.
    const state = run(
      { ...verifiedState(), cameraOpen: true },
      { type: 'verifyStarted' },
      { type: 'verifyFailed', message: 'انتهت صلاحية الرمز' },
    );
    expect(state).toMatchObject({
      coupon: null,
      error: 'انتهت صلاحية الرمز',
      verifying: false,
      cameraOpen: true,
    });
  });
});

describe('confirming', () => {
  // An empty verifiedInput is falsy, so codeToConfirm falls through to uniqueCode. The typed
  // 'ZZZZZZ' lands in codeText, which codeToConfirm doesn't read.
  it.each([
    ['the verified text', 'NUVARO:scanned', 'NUVARO:scanned'],
    ['the coupon’s code when no text was kept', '', 'K7M9P2'],
  ])('sends %s, whatever the input holds now', (_name, verifiedInput, sent) => {
    const state = run({ ...verifiedState(), verifiedInput }, { type: 'typed', text: 'ZZZZZZ' });
    expect(codeToConfirm(state)).toBe(sent);
  });

  it('has nothing to send without a coupon', () => {
    // The coupon is tested first: a leftover verifiedInput alone must not lead to a confirmation.
    expect(codeToConfirm({ ...initialRedemptionState, verifiedInput: 'K7M9P2' })).toBeNull();
  });

  it('a success holds the redeemed coupon and says so', () => {
    const state = run(
      verifiedState(),
      { type: 'confirmStarted' },
      { type: 'confirmed', coupon: redeemed },
    );
    expect(state).toMatchObject({
      coupon: redeemed,
      success: redemptionTexts.confirmed,
      confirming: false,
      error: '',
    });
  });

  // The reducer takes the reloaded coupon if there is one. With undefined and taken set, it copies
  // the held coupon and changes just the status, so redeemedAt stays as it was.
  it.each([
    ['read again, as it now stands', redeemed, redeemed],
    [
      'that could not be read again, as used without a time',
      undefined,
      { ...coupon, status: 'redeemed' },
    ],
  ])('a coupon another till redeemed first shows %s', (_name, reloaded, shown) => {
    const state = run(
      verifiedState(),
      { type: 'confirmStarted' },
      { type: 'confirmFailed', message: 'تم صرفه', taken: true, coupon: reloaded },
    );
    expect(state).toMatchObject({
      coupon: shown,
      error: 'تم صرفه',
      confirming: false,
      success: '',
    });
  });

  it('a failure keeps the coupon on screen with the message', () => {
    // With neither taken nor a coupon in the event, the held coupon stays unchanged, so
    // codeToConfirm still has a text to send.
    const state = run(
      verifiedState(),
      { type: 'confirmStarted' },
      { type: 'confirmFailed', message: 'الخادم مشغول' },
    );
    expect(state).toMatchObject({ coupon, error: 'الخادم مشغول', confirming: false });
  });
});

describe('answers', () => {
  it.each([
    ['a verification', { type: 'verified', input: 'K7M9P2', coupon } as const],
    ['a refused verification', { type: 'verifyFailed', message: 'x' } as const],
    ['a confirmation', { type: 'confirmed', coupon: redeemed } as const],
    ['a refused confirmation', { type: 'confirmFailed', message: 'x' } as const],
  ])('%s counts as a new answer to bring into view', (_name, event) => {
    // verifiedState already counts one answer, so each row goes from 1 to 2.
    const before = verifiedState();
    expect(run(before, event).answers).toBe(before.answers + 1);
  });

  it.each([
    ['typing', { type: 'typed', text: 'K' } as const],
    ['an empty entry', { type: 'emptyEntry' } as const],
    ['the camera', { type: 'cameraReady' } as const],
    ['a start', { type: 'confirmStarted' } as const],
    ['starting over', { type: 'reset' } as const],
  ])('%s is no answer', (_name, event) => {
    // Reset is among these rows: the count survives it and so never goes back.
    const before = verifiedState();
    expect(run(before, event).answers).toBe(before.answers);
  });
});

describe('starting over', () => {
  it('drops the coupon, the texts and the notices but keeps the camera and its message', () => {
    const state = run(
      {
        ...verifiedState(),
        cameraOpen: true,
        cameraError: 'رسالة الكاميرا',
        success: 'تم',
        error: 'خطأ',
      },
      { type: 'reset' },
    );
    // toEqual covers the fields the spread brings in, so coupon, codeText and verifiedInput must
    // be back at their initial values too. The 1 is the verification counted in verifiedState.
    expect(state).toEqual({
      ...initialRedemptionState,
      cameraOpen: true,
      cameraError: 'رسالة الكاميرا',
      answers: 1,
    });
  });
});

describe('the requests', () => {
  it('a verification sends confirm no and carries the sent text with the coupon', async () => {
    const redeem = jest.fn().mockResolvedValue({ coupon });
    await expect(verifyCoupon(redeem, 'k7m9p2')).resolves.toEqual({
      type: 'verified',
      input: 'k7m9p2',
      coupon,
    });
    expect(redeem).toHaveBeenCalledWith('k7m9p2', false);
  });

  // An ApiError's text is shown, but a plain Error's is not: 'socket' gives way to the fallback.
  // The promise resolves in both rows, so the caller gets an event and needs no catch for a
  // refused request.
  it.each([
    ['its message', new ApiError('رمز الجائزة غير صحيح', { status: 404 }), 'رمز الجائزة غير صحيح'],
    ['the screen’s words without one', new Error('socket'), redemptionTexts.verifyFailed],
  ])('a refused verification shows %s', async (_name, failure, message) => {
    const redeem = jest.fn().mockRejectedValue(failure);
    await expect(verifyCoupon(redeem, 'K7M9P2')).resolves.toEqual({
      type: 'verifyFailed',
      message,
    });
  });

  it('a confirmation sends confirm yes', async () => {
    const redeem = jest.fn().mockResolvedValue({ coupon: redeemed });
    await expect(confirmCoupon(redeem, 'K7M9P2')).resolves.toEqual({
      type: 'confirmed',
      coupon: redeemed,
    });
    expect(redeem).toHaveBeenCalledWith('K7M9P2', true);
  });

  // An ApiError with an empty message also falls back to the screen's words. None of the three
  // failures counts as a 409, so the coupon isn't read a second time.
  it.each([
    ['its message', new ApiError('الخادم مشغول', { status: 503 }), 'الخادم مشغول'],
    ['the screen’s words without one', new ApiError(''), redemptionTexts.confirmFailed],
    [
      'its message for a refused code',
      new ApiError('رمز غير صحيح', { status: 404 }),
      'رمز غير صحيح',
    ],
  ])('a failed confirmation shows %s, without asking again', async (_name, failure, message) => {
    const redeem = jest.fn().mockRejectedValue(failure);
    await expect(confirmCoupon(redeem, 'K7M9P2')).resolves.toEqual({
      type: 'confirmFailed',
      message,
    });
    expect(redeem).toHaveBeenCalledTimes(1);
  });

  describe('when another till confirmed first (409)', () => {
    const taken = new ApiError('تم صرف هذا الكوبون مسبقاً', { status: 409 });

    it('reads the coupon again with confirm no and carries it with the message', async () => {
      const redeem = jest
        .fn()
        .mockRejectedValueOnce(taken)
        .mockResolvedValueOnce({ coupon: redeemed });
      await expect(confirmCoupon(redeem, 'NUVARO:scanned')).resolves.toEqual({
        type: 'confirmFailed',
        message: 'تم صرف هذا الكوبون مسبقاً',
        taken: true,
        coupon: redeemed,
      });
      // The order and the flags matter: the second call repeats the same code with confirm false,
      // so it reads the coupon and does not ask to redeem it again.
      expect(redeem.mock.calls).toEqual([
        ['NUVARO:scanned', true],
        ['NUVARO:scanned', false],
      ]);
    });

    it('still says it was taken when the second read fails', async () => {
      // The second failure is swallowed, so 'offline' never reaches the message. The event then
      // has no coupon, and the reducer marks the held one as redeemed instead.
      const redeem = jest
        .fn()
        .mockRejectedValueOnce(taken)
        .mockRejectedValueOnce(new Error('offline'));
      await expect(confirmCoupon(redeem, 'K7M9P2')).resolves.toEqual({
        type: 'confirmFailed',
        message: 'تم صرف هذا الكوبون مسبقاً',
        taken: true,
      });
    });
  });
});
