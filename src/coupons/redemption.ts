// The cashier's hand-over as a reducer with no React and no device access: the camera's
// open/closed state and its messages, the typed code, and the verify and confirm requests with
// what each answer changes. The requests themselves take the backend call as a parameter.
import { ApiError, errorMessage } from '@/core/ApiError';
import type { Coupon } from '@/domain/coupon';

export const redemptionTexts = {
  cameraDenied:
    'لم يُسمح باستخدام الكاميرا. يمكنك إدخال الكود السداسي يدوياً بالأسفل أو السماح للكاميرا من إعدادات الجهاز.',
  cameraFailed: 'تعذر تشغيل الكاميرا على هذا الجهاز. استخدم الكود السداسي بالأسفل.',
  empty: 'أدخل رمز الجائزة أو امسح رمز الـ QR',
  verifyFailed: 'تعذر التحقق من رمز الجائزة. حاول مرة أخرى',
  confirmFailed: 'تعذر تأكيد صرف الجائزة. حاول مرة أخرى',
  confirmed: 'تم تأكيد صرف الجائزة وتسليمها للعميل بنجاح ✓',
} as const;

export type RedemptionState = {
  cameraOpen: boolean;
  /** A message about the camera; a fresh start keeps it. */
  cameraError: string;
  /** What the code input holds. */
  codeText: string;
  /** The trimmed text of the last successful verification: a confirmation sends it again. */
  verifiedInput: string;
  verifying: boolean;
  confirming: boolean;
  /** The last failed request's or an empty entry's message. */
  error: string;
  /** The message after a successful confirmation. */
  success: string;
  /** The coupon of the last successful verification or confirmation. */
  coupon: Coupon | null;
  /** How many answers have come in; the screen brings each new one into view. */
  answers: number;
};

export const initialRedemptionState: RedemptionState = {
  cameraOpen: false,
  cameraError: '',
  codeText: '',
  verifiedInput: '',
  verifying: false,
  confirming: false,
  error: '',
  success: '',
  coupon: null,
  answers: 0,
};

export type RedemptionEvent =
  /** The camera button: both messages go; an open camera closes. */
  | { type: 'cameraPressed' }
  | { type: 'cameraReady' }
  | { type: 'cameraRefused' }
  /** The permission could not be asked, or the camera could not start. */
  | { type: 'cameraFailed' }
  | { type: 'typed'; text: string }
  | { type: 'emptyEntry' }
  /** A scan result was taken: the camera closes while its code is checked. */
  | { type: 'scanned' }
  | { type: 'verifyStarted' }
  | { type: 'verified'; input: string; coupon: Coupon }
  | { type: 'verifyFailed'; message: string }
  | { type: 'confirmStarted' }
  | { type: 'confirmed'; coupon: Coupon }
  /**
   * `taken`: another till redeemed the coupon first; `coupon`: the coupon as it now stands, when
   * it could be read again.
   */
  | { type: 'confirmFailed'; message: string; taken?: boolean; coupon?: Coupon }
  /** "فحص كوبون آخر": the coupon, the input and the notices go; the camera stays as it is. */
  | { type: 'reset' };

/** Verifying or confirming: the input, both buttons and the camera's results are held off. */
export function isBusy(state: RedemptionState): boolean {
  return state.verifying || state.confirming;
}

/** The text to check: the entry without the blanks at its ends, or null when nothing is left. */
export function codeToCheck(entry: string): string | null {
  const code = entry.trim();
  return code === '' ? null : code;
}

/** What a confirmation sends: the verified text (even if the input was edited since). */
export function codeToConfirm(state: RedemptionState): string | null {
  if (!state.coupon) return null;
  return state.verifiedInput || state.coupon.uniqueCode;
}

export function redemptionReducer(state: RedemptionState, event: RedemptionEvent): RedemptionState {
  switch (event.type) {
    case 'cameraPressed':
      return { ...state, cameraError: '', error: '', cameraOpen: false };
    case 'cameraReady':
      return { ...state, cameraOpen: true };
    case 'cameraRefused':
      return { ...state, cameraError: redemptionTexts.cameraDenied };
    case 'cameraFailed':
      return { ...state, cameraOpen: false, cameraError: redemptionTexts.cameraFailed };
    case 'typed':
      return { ...state, codeText: event.text, error: '' };
    case 'emptyEntry':
      return { ...state, error: redemptionTexts.empty };
    case 'scanned':
      return { ...state, cameraOpen: false };
    case 'verifyStarted':
      return { ...state, verifying: true, error: '', success: '' };
    case 'verified':
      return {
        ...state,
        answers: state.answers + 1,
        verifying: false,
        coupon: event.coupon,
        verifiedInput: event.input,
        // After a scan the input shows the six-character code.
        codeText: event.coupon.uniqueCode,
        cameraOpen: false,
      };
    case 'verifyFailed':
      return {
        ...state,
        answers: state.answers + 1,
        verifying: false,
        coupon: null,
        error: event.message,
      };
    case 'confirmStarted':
      return { ...state, confirming: true, error: '', success: '' };
    case 'confirmed':
      return {
        ...state,
        answers: state.answers + 1,
        confirming: false,
        coupon: event.coupon,
        success: redemptionTexts.confirmed,
      };
    case 'confirmFailed':
      return {
        ...state,
        answers: state.answers + 1,
        confirming: false,
        error: event.message,
        coupon: event.coupon ?? (event.taken ? markedRedeemed(state.coupon) : state.coupon),
      };
    case 'reset':
      return { ...state, coupon: null, codeText: '', verifiedInput: '', error: '', success: '' };
  }
}

/** Without the coupon read again, it is still known to be used: no confirm is offered. */
function markedRedeemed(coupon: Coupon | null): Coupon | null {
  return coupon ? { ...coupon, status: 'redeemed' } : null;
}

/** The backend call both requests make: verify, or with `confirm` redeem. */
export type Redeem = (code: string, confirm: boolean) => Promise<{ coupon: Coupon }>;

/** Verifies a code; the answer as the event it becomes. */
export async function verifyCoupon(redeem: Redeem, code: string): Promise<RedemptionEvent> {
  try {
    const { coupon } = await redeem(code, false);
    return { type: 'verified', input: code, coupon };
  } catch (failure) {
    return { type: 'verifyFailed', message: errorMessage(failure, redemptionTexts.verifyFailed) };
  }
}

/**
 * Confirms a verified code; the answer as the event it becomes. When another till confirmed the
 * coupon first (409), the coupon is read again, so the card shows it as it now stands instead of
 * still offering to confirm it.
 */
export async function confirmCoupon(redeem: Redeem, code: string): Promise<RedemptionEvent> {
  try {
    const { coupon } = await redeem(code, true);
    return { type: 'confirmed', coupon };
  } catch (failure) {
    const message = errorMessage(failure, redemptionTexts.confirmFailed);
    if (!(failure instanceof ApiError && failure.status === 409)) {
      return { type: 'confirmFailed', message };
    }
    try {
      const { coupon } = await redeem(code, false);
      return { type: 'confirmFailed', message, taken: true, coupon };
    } catch {
      return { type: 'confirmFailed', message, taken: true };
    }
  }
}
