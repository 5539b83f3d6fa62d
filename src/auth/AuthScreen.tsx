import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGuardedAction } from '@/core/useGuardedAction';
import { sendOtp, verifyOtp, type OtpIntent } from '@/session/authApi';
import { useAuth } from '@/session/AuthProvider';

import { errors } from './authTexts';
import { CodeStep } from './CodeStep';
import { FormStep } from './FormStep';
import { normalizeDigits } from './phone';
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
      if (!isMounted()) return;
      setStep('otp');
      startCodeStep();
    }, errors.sendFailed);
  };

  const handleResendOtp = () => {
    if (countdown > 0 || isRunning()) return;
    setError('');
    void run(async () => {
      await sendOtp(values.phone, intent);
      if (isMounted()) startCodeStep();
    }, errors.resendFailed);
  };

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
    }, errors.verifyFailed);
  };

  const handleOtpChange = (typed: string) => {
    // Phones set to Arabic type Arabic-Indic digits into the code boxes.
    const digits = normalizeDigits(typed)
      .replace(/[^0-9]/g, '')
      .slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH && digits !== triedCode.current) handleVerifyOtp(digits);
  };

  const toggleMode = () => {
    setRegistering((on) => !on);
    setIssues({});
    setError('');
  };

  // The form stays mounted under the code step, so going back to edit shows the number and
  // everything else as it was typed.
  const backToForm = () => {
    setStep('form');
    setError('');
  };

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
        />
      </View>
      {step === 'otp' ? (
        <CodeStep
          phone={values.phone}
          code={code}
          codeLength={CODE_LENGTH}
          countdown={countdown}
          error={error}
          busy={busy}
          onCodeChange={handleOtpChange}
          onVerify={() => handleVerifyOtp()}
          onResend={handleResendOtp}
          onBack={backToForm}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hidden: { display: 'none' },
});
