import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sendOtp, verifyOtp, type OtpIntent } from '@/session/authApi';
import { useAuth } from '@/session/AuthProvider';
import {
  Badge,
  Button,
  Field,
  Input,
  layout,
  Notice,
  OptionRow,
  OtpInput,
  ScreenHeader,
  Segmented,
  text,
} from '@/ui';
import { Text } from '@/ui/typography';

import { normalizeDigits } from './phone';
import { PhoneField } from './PhoneField';
import { hasMissingField, registerDataOf, type Gender, type Role } from './signInForm';

const logo = require('../../assets/images/logo-dark.png');

export const texts = {
  logo: 'نوفارو',
  registerTitle: 'مرحباً بك في نوفارو! 👋',
  signInTitle: 'أهلاً بعودتك! 👋',
  registerIntro: 'عشان نقدر نوصلك بالتحديات والمكافآت المناسبة لك، محتاجين شوية بيانات بسيطة.',
  signInIntro: 'سجّل دخولك برقم جوالك، وبنرسل لك رمز التحقق عبر واتساب.',
  accountType: 'نوع الحساب',
  walker: 'ممارس رياضي',
  walkerDetail: 'انضم لتحديات المشي واكسب المكافآت',
  merchant: 'صاحب عمل / تاجر',
  merchantDetail: 'سجّل منشأتك وأنشئ تحديات لزوارك',
  name: 'الاسم الكامل',
  namePlaceholder: 'اكتب اسمك الكامل',
  phone: 'رقم الجوال',
  businessName: 'اسم النشاط التجاري',
  businessNamePlaceholder: 'مثال: مقهى الخطوة',
  gender: 'النوع',
  male: 'ذكر',
  female: 'أنثى',
  birthYear: 'سنة الميلاد',
  birthYearPlaceholder: '1998',
  otpNotice: 'سنرسل لك رمز تحقق (OTP) عبر واتساب للتحقق السريع وبدون كلمات مرور.',
  send: 'إرسال رمز التحقق عبر واتساب',
  haveAccount: 'عندك حساب؟ ',
  signInLink: 'سجّل دخولك',
  noAccount: 'ما عندك حساب؟ ',
  registerLink: 'أنشئ حسابك',
  codeHeader: 'رمز التحقق',
  editNumberLabel: 'تعديل الرقم',
  codeTitle: 'أدخل رمز التحقق',
  codeSentTo: 'أرسلنا رمز التحقق المكوّن من 6 أرقام عبر واتساب إلى:',
  edit: 'تعديل',
  verify: 'تأكيد ومتابعة',
  resendIn: 'إعادة إرسال الرمز خلال ',
  resend: 'إعادة إرسال الرمز عبر واتساب',
} as const;

export const errors = {
  required: 'يرجى إكمال الحقول المطلوبة',
  sendFailed: 'تعذر إرسال رمز التحقق. يرجى المحاولة لاحقاً',
  resendFailed: 'تعذر إعادة إرسال الرمز',
  incompleteCode: 'يرجى إدخال رمز التحقق كاملاً (6 أرقام)',
  verifyFailed: 'رمز التحقق غير صحيح أو منتهي',
} as const;

const CODE_LENGTH = 6;
const RESEND_SECONDS = 60;

const genderOptions = [
  { value: 'male', label: texts.male },
  { value: 'female', label: texts.female },
] as const;

/** The failure's own message, or the screen's fallback when it carries none. */
function messageOf(error: unknown, fallback: string): string {
  return (error instanceof Error && error.message) || fallback;
}

/** Seconds left as "MM:SS". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** Sign-in and registration by a one-time code sent over WhatsApp. */
export function AuthScreen() {
  const { signIn } = useAuth();
  const [registering, setRegistering] = useState(false);
  const [step, setStep] = useState<'form' | 'otp'>('form');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(RESEND_SECONDS);
  const [role, setRole] = useState<Role>('user');
  const [name, setName] = useState('');
  const [gender, setGender] = useState<Gender>('male');
  const [birthYear, setBirthYear] = useState('');
  const [businessName, setBusinessName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Guards against a second request started before the busy state has re-rendered, and keeps
  // answers that arrive after the screen closed from touching it.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (step !== 'otp' || countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [step, countdown]);

  const intent: OtpIntent = registering ? 'register' : 'login';
  const form = { registering, phone, role, name, gender, birthYear, businessName };

  /** Runs one request with the controls disabled; nothing starts while another runs. */
  const run = async (request: () => Promise<void>, fallback: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await request();
    } catch (failure) {
      if (mounted.current) setError(messageOf(failure, fallback));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const handleSendOtp = () => {
    if (busyRef.current) return;
    setError('');
    const missing = hasMissingField(form);
    if (missing) {
      setError(errors.required);
      return;
    }
    void run(async () => {
      await sendOtp(phone, intent);
      if (!mounted.current) return;
      setStep('otp');
      setCode('');
      setCountdown(RESEND_SECONDS);
    }, errors.sendFailed);
  };

  const handleResendOtp = () => {
    if (countdown > 0 || busyRef.current) return;
    setError('');
    void run(async () => {
      await sendOtp(phone, intent);
      if (!mounted.current) return;
      setCountdown(RESEND_SECONDS);
      setCode('');
    }, errors.resendFailed);
  };

  const handleVerifyOtp = (given?: string) => {
    if (busyRef.current) return;
    const entered = given ?? code;
    setError('');
    if (entered.length !== CODE_LENGTH) {
      setError(errors.incompleteCode);
      return;
    }
    void run(async () => {
      const result = registering
        ? await verifyOtp(phone, entered, registerDataOf(form))
        : await verifyOtp(phone, entered);
      await signIn(result);
    }, errors.verifyFailed);
  };

  const handleOtpChange = (typed: string) => {
    // Phones set to Arabic type Arabic-Indic digits into the code boxes.
    const digits = normalizeDigits(typed)
      .replace(/[^0-9]/g, '')
      .slice(0, CODE_LENGTH);
    setCode(digits);
    if (digits.length === CODE_LENGTH) handleVerifyOtp(digits);
  };

  const toggleMode = () => {
    setRegistering((on) => !on);
    setError('');
  };

  const backToForm = () => {
    setStep('form');
    setError('');
    // The form shows a new, empty number field; the number must be entered again.
    setPhone('');
  };

  if (step === 'otp') {
    return (
      <SafeAreaView style={layout.screen}>
        <ScreenHeader
          title={texts.codeHeader}
          progress={1}
          onBack={backToForm}
          backLabel={texts.editNumberLabel}
        />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.scroll}
        >
          <View style={[layout.content, styles.column]}>
            <View style={styles.intro}>
              <Text accessibilityRole="header" style={text.title}>
                {texts.codeTitle}
              </Text>
              <Text style={text.body}>{texts.codeSentTo}</Text>
            </View>
            <View style={styles.phoneRow}>
              <Badge label={phone} tone="primary" />
              <Link label={texts.edit} onPress={backToForm} />
            </View>
            <OtpInput
              value={code}
              onChange={handleOtpChange}
              maxLength={CODE_LENGTH}
              disabled={busy}
              invalid={error !== ''}
            />
            {error ? <Notice tone="danger">{error}</Notice> : null}
            <Button
              label={texts.verify}
              loading={busy}
              disabled={code.length !== CODE_LENGTH}
              onPress={() => handleVerifyOtp()}
            />
            <View style={styles.centredRow}>
              {countdown > 0 ? (
                <Text style={text.small}>{texts.resendIn + formatCountdown(countdown)}</Text>
              ) : (
                <Link label={texts.resend} onPress={handleResendOtp} disabled={busy} />
              )}
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={layout.screen}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.scroll}
      >
        <View style={[layout.content, styles.column]}>
          <Image
            source={logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={texts.logo}
            resizeMode="contain"
            style={styles.logo}
          />
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={text.title}>
              {registering ? texts.registerTitle : texts.signInTitle}
            </Text>
            <Text style={text.body}>{registering ? texts.registerIntro : texts.signInIntro}</Text>
          </View>

          {registering ? (
            <>
              <Field label={texts.accountType}>
                <View style={styles.options}>
                  <OptionRow
                    label={texts.walker}
                    detail={texts.walkerDetail}
                    selected={role === 'user'}
                    disabled={busy}
                    onPress={() => {
                      setRole('user');
                      setError('');
                    }}
                  />
                  <OptionRow
                    label={texts.merchant}
                    detail={texts.merchantDetail}
                    selected={role === 'merchant'}
                    disabled={busy}
                    onPress={() => {
                      setRole('merchant');
                      setError('');
                    }}
                  />
                </View>
              </Field>
              <Field label={texts.name}>
                <Input
                  value={name}
                  onChangeText={setName}
                  accessibilityLabel={texts.name}
                  placeholder={texts.namePlaceholder}
                  maxLength={100}
                  editable={!busy}
                  autoComplete="name"
                  textContentType="name"
                />
              </Field>
            </>
          ) : null}

          <PhoneField label={texts.phone} onChange={setPhone} disabled={busy} />

          {registering && role === 'merchant' ? (
            <Field label={texts.businessName}>
              <Input
                value={businessName}
                onChangeText={setBusinessName}
                accessibilityLabel={texts.businessName}
                placeholder={texts.businessNamePlaceholder}
                maxLength={150}
                editable={!busy}
              />
            </Field>
          ) : null}
          {registering && role === 'user' ? (
            <>
              <Field label={texts.gender}>
                <Segmented
                  options={genderOptions}
                  value={gender}
                  onChange={(value) => setGender(value === 'female' ? 'female' : 'male')}
                  disabled={busy}
                />
              </Field>
              <Field label={texts.birthYear}>
                <Input
                  value={birthYear}
                  onChangeText={setBirthYear}
                  accessibilityLabel={texts.birthYear}
                  placeholder={texts.birthYearPlaceholder}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={4}
                  editable={!busy}
                />
              </Field>
            </>
          ) : null}

          <Notice tone="success" icon="phone">
            {texts.otpNotice}
          </Notice>
          {error ? <Notice tone="danger">{error}</Notice> : null}
          <Button label={texts.send} loading={busy} onPress={handleSendOtp} />

          <View style={styles.centredRow}>
            <Text style={text.small}>{registering ? texts.haveAccount : texts.noAccount}</Text>
            <Link
              label={registering ? texts.signInLink : texts.registerLink}
              onPress={toggleMode}
              disabled={busy}
            />
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function Link({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="link"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={disabled ? layout.dim : null}
    >
      <Text style={text.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  column: { gap: 18 },
  logo: { width: 200, height: 66, alignSelf: 'center', marginBottom: 4 },
  intro: { gap: 6 },
  options: { gap: 10 },
  phoneRow: { flexDirection: 'row-reverse', alignItems: 'center', gap: 12 },
  centredRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
});
