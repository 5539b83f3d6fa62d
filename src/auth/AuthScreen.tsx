import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useGuardedAction } from '@/core/useGuardedAction';
import { sendOtp, verifyOtp, type OtpIntent } from '@/session/authApi';
import { useAuth } from '@/session/AuthProvider';
import { focusControl } from '@/ui/a11y';

import { errors } from './authTexts';
import { CodeStep } from './CodeStep';
import { FormStep } from './FormStep';
import {
  hasMissingField,
  registerDataOf,
  registerIssues,
  type RegisterIssues,
  type SignInForm,
} from './signInForm';

export { errors, texts } from './authTexts';
export { formatCountdown } from './CodeStep';

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

type FormValues = Omit<SignInForm, 'registering'>;

const emptyForm: FormValues = {
  phone: '',
  role: 'user',
  name: '',
  gender: 'male',
  birthYear: '',
  businessName: '',
};

/** Sign-in and registration by a one-time code sent over WhatsApp. */
export function AuthScreen() {
  const { signIn } = useAuth();
  const { busy, error, setError, run, isMounted, isRunning } = useGuardedAction();
  const [registering, setRegistering] = useState(false);
  const [step, setStep] = useState<'form' | 'otp'>('form');
  const [values, setValues] = useState<FormValues>(emptyForm);
  const [issues, setIssues] = useState<RegisterIssues>({});
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  // Counts the code boxes drawn anew (see CodeStep).
  const [boxes, setBoxes] = useState(0);
  const numberBox = useRef<ComponentRef<typeof TextInput>>(null);
  // A button is out of reach while its request runs: a refusal gives focus back to it, beside
  // the message that says why.
  const sendButton = useRef<View>(null);
  const verifyButton = useRef<View>(null);
  // The button to give focus back to once it is enabled again (a new object per refusal).
  const [refocus, setRefocus] = useState<{ button: RefObject<View | null> } | null>(null);
  const refocusAfterRefusal = (button: RefObject<View | null>) => (done: true | undefined) => {
    if (!done && isMounted()) setRefocus({ button });
  };
  const refocused = useRef(refocus);
  useEffect(() => {
    if (!refocus || busy || refocused.current === refocus) return;
    refocused.current = refocus;
    focusControl(refocus.button.current);
  }, [refocus, busy]);
  // The last full code sent for checking: typing on after a refusal must not send it again.
  const triedCode = useRef('');

  useEffect(() => {
    if (step !== 'otp' || countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [step, countdown]);

  const intent: OtpIntent = registering ? 'register' : 'login';
  const form: SignInForm = { registering, ...values };

  const changeField = <K extends keyof FormValues>(field: K, value: FormValues[K]) => {
    setValues((current) => ({ ...current, [field]: value }));
    if (field === 'role') setError('');
    if (field in issues) setIssues(({ [field]: _fixed, ...rest }) => rest);
  };

  const startCodeStep = () => {
    setCode('');
    triedCode.current = '';
    setCountdown(RESEND_SECONDS);
    setBoxes((count) => count + 1);
  };

  const handleSendOtp = () => {
    if (isRunning()) return;
    setError('');
    if (hasMissingField(form)) {
      setError(errors.required);
      return;
    }
    const found = registerIssues(form, new Date().getFullYear());
    setIssues(found);
    if (Object.keys(found).length > 0) return;
    void run(async () => {
      await sendOtp(values.phone, intent);
      if (isMounted()) {
        setStep('otp');
        startCodeStep();
      }
      return true as const;
    }, errors.sendFailed).then(refocusAfterRefusal(sendButton));
  };

  const handleResendOtp = () => {
    if (countdown > 0 || isRunning()) return;
    setError('');
    void run(async () => {
      await sendOtp(values.phone, intent);
      if (isMounted()) startCodeStep();
    }, errors.resendFailed);
  };

  /** Checks the code typed into the boxes (`given`), or the one in them (the verify button). */
  const handleVerifyOtp = (given?: string) => {
    if (isRunning()) return;
    const entered = given ?? code;
    setError('');
    if (entered.length !== CODE_LENGTH) {
      setError(errors.incompleteCode);
      return;
    }
    triedCode.current = entered;
    void run(async () => {
      const result = registering
        ? await verifyOtp(values.phone, entered, registerDataOf(form))
        : await verifyOtp(values.phone, entered);
      await signIn(result);
      return true as const;
    }, errors.verifyFailed).then((done) => {
      // Typed codes are checked with focus left in the boxes.
      if (given === undefined) refocusAfterRefusal(verifyButton)(done);
    });
  };

  const handleOtpChange = (typed: string) => {
    // The code boxes hand on Arabic-Indic digits as Latin ones; anything else around them goes.
    const digits = typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH && digits !== triedCode.current) handleVerifyOtp(digits);
  };

  const toggleMode = () => {
    setRegistering((on) => !on);
    setIssues({});
    setError('');
  };

  // The form stays mounted under the code step, so going back to edit shows the number and
  // everything else as it was typed; focus goes to the number, the thing to edit.
  const backToForm = () => {
    setStep('form');
    setError('');
  };
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    if (step === 'form') focusControl(numberBox.current);
  }, [step]);

  return (
    <View style={styles.screen}>
      <View style={step === 'otp' ? styles.hidden : styles.screen}>
        <FormStep
          form={form}
          onChange={changeField}
          issues={issues}
          error={step === 'form' ? error : ''}
          busy={busy}
          onSend={handleSendOtp}
          onToggleMode={toggleMode}
          numberRef={numberBox}
          sendRef={sendButton}
        />
      </View>
      {step === 'otp' ? (
        <CodeStep
          phone={values.phone}
          boxes={boxes}
          code={code}
          codeLength={CODE_LENGTH}
          countdown={countdown}
          error={error}
          busy={busy}
          onCodeChange={handleOtpChange}
          onVerify={() => handleVerifyOtp()}
          onResend={handleResendOtp}
          onBack={backToForm}
          verifyRef={verifyButton}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
