import { useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useEffect, useReducer, useRef, type ComponentRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRequests } from '@/core/useRequests';
import {
  Button,
  colors,
  Field,
  focusControl,
  fontSize,
  fontWeight,
  Input,
  layout,
  Main,
  Notice,
  ScreenHeader,
  SectionCard,
  space,
  Text,
  text,
} from '@/ui';

import { prepareBarcodeDecoder } from './barcodeDecoder';
import { CameraPanel, cameraTexts } from './CameraPanel';
import { CouponDetails, detailsTexts } from './CouponDetails';
import { isRedeemable } from './couponText';
import { redeemCoupon } from './couponsApi';
import {
  codeToCheck,
  codeToConfirm,
  confirmCoupon,
  initialRedemptionState,
  isBusy,
  redemptionReducer,
  redemptionTexts,
  verifyCoupon,
} from './redemption';
import { revealOffset } from './reveal';

export const texts = {
  title: 'مسح وصرف الجوائز',
  back: 'العودة للوحة التحكم',
  intro:
    'امسح رمز الـ QR من جوال المشّاء أو أدخل الكود السداسي البديل للتحقق من الجائزة وصرفها فوراً.',
  manualTitle: 'التحقق بالكود السداسي أو الرمز',
  manualHint: 'أدخل الكود المكون من 6 أحرف وأرقام الظاهر تحت رمز الـ QR في محفظة العميل.',
  codeField: 'كود الصرف',
  codeInput: 'كود الصرف أو رمز الـ QR',
  placeholder: 'مثال: K7M9P2',
  verify: 'التحقق من الرمز',
  verifying: 'جارٍ التحقق من الرمز',
  ...cameraTexts,
  ...detailsTexts,
  ...redemptionTexts,
} as const;

// Verify and confirm share one lane: one request at a time. The camera's permission and
// decoder are asked on a lane of their own.
const REDEEM = 'redeem';
const CAMERA = 'camera';

/** The cashier's hand-over: scan or type a coupon, see whose it is and what it gives, confirm once. */
export function ScanQrScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [state, dispatch] = useReducer(redemptionReducer, initialRedemptionState);
  const requests = useRequests();
  const busy = isBusy(state);
  const scroller = useRef<ScrollView>(null);
  // Where the scroll view stands and where the column starts inside it, as last laid out.
  const frame = useRef({ offset: 0, height: 0, columnTop: 0 });
  const revealed = useRef(0);

  // The result (notices and card) opens below the camera and the form, often below the fold:
  // each new answer is scrolled into view once, when it has been laid out. Later moves (a camera
  // opened over the card) leave the scroll where the cashier put it.
  const revealResult = (event: LayoutChangeEvent) => {
    if (revealed.current === state.answers) return;
    revealed.current = state.answers;
    const { y, height } = event.nativeEvent.layout;
    const top = frame.current.columnTop + y;
    const target = revealOffset(frame.current, { top, bottom: top + height }, space.md);
    if (target !== null) scroller.current?.scrollTo({ y: target, animated: true });
  };

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/merchant/dashboard');
  };

  // Buttons are out of reach while a check or confirmation runs, and the result takes their
  // place: focus goes to what comes next with each answer. A coupon to hand over: its confirm;
  // a used one, or one just confirmed: checking another; a refusal of the code: the code, to
  // correct it (the message is announced).
  const codeInput = useRef<ComponentRef<typeof TextInput>>(null);
  const confirmButton = useRef<View>(null);
  const anotherButton = useRef<View>(null);
  const focusedAnswer = useRef(state.answers);
  useEffect(() => {
    if (focusedAnswer.current === state.answers) return;
    focusedAnswer.current = state.answers;
    if (!state.coupon) focusControl(codeInput.current);
    else if (isRedeemable(state.coupon) && !state.success) focusControl(confirmButton.current);
    else focusControl(anotherButton.current);
  }, [state.answers, state.coupon, state.success]);

  const checkAnother = () => {
    dispatch({ type: 'reset' });
    // The result, and the button pressed in it, go: the code is next.
    focusControl(codeInput.current);
  };

  const toggleCamera = () => {
    const wasOpen = state.cameraOpen;
    dispatch({ type: 'cameraPressed' });
    if (wasOpen) {
      requests.drop(CAMERA);
      return;
    }
    void requests.latest(
      CAMERA,
      async () => {
        const granted = permission?.granted ? true : (await requestPermission()).granted;
        if (granted) await prepareBarcodeDecoder();
        return granted;
      },
      {
        done: (granted) => dispatch({ type: granted ? 'cameraReady' : 'cameraRefused' }),
        failed: () => dispatch({ type: 'cameraFailed' }),
      },
    );
  };

  const verify = (entry: string) => {
    const code = codeToCheck(entry);
    if (code === null) {
      dispatch({ type: 'emptyEntry' });
      return;
    }
    void requests.single(
      REDEEM,
      () => {
        dispatch({ type: 'verifyStarted' });
        return verifyCoupon(redeemCoupon, code);
      },
      { done: dispatch },
    );
  };

  // The camera reports a code many times before a re-render: the lane, not state, holds the
  // later reports off until the check the first one started has ended.
  const handleBarcodeScanned = (result: Pick<BarcodeScanningResult, 'data'>) => {
    if (requests.isRunning(REDEEM)) return;
    const scanned = codeToCheck(result.data ?? '');
    if (scanned === null) return;
    dispatch({ type: 'scanned' });
    verify(scanned);
  };

  const confirmRedemption = () => {
    const code = codeToConfirm(state);
    if (code === null) return;
    void requests.single(
      REDEEM,
      () => {
        dispatch({ type: 'confirmStarted' });
        return confirmCoupon(redeemCoupon, code);
      },
      { done: dispatch },
    );
  };

  return (
    <View style={[layout.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={texts.title} backLabel={texts.back} onBack={back} />
      <Main>
        <ScrollView
          ref={scroller}
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scrollContent,
            { paddingBottom: insets.bottom + space.xxl },
          ]}
          onLayout={(event) => {
            frame.current.height = event.nativeEvent.layout.height;
          }}
          scrollEventThrottle={32}
          onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
            frame.current.offset = event.nativeEvent.contentOffset.y;
          }}
        >
          <View
            testID="scan-column"
            style={layout.content}
            onLayout={(event) => {
              frame.current.columnTop = event.nativeEvent.layout.y;
            }}
          >
            <Text style={text.small}>{texts.intro}</Text>

            <CameraPanel
              open={state.cameraOpen}
              error={state.cameraError}
              busy={busy}
              onToggle={toggleCamera}
              onScanned={handleBarcodeScanned}
              onFailed={() => dispatch({ type: 'cameraFailed' })}
            />

            <SectionCard title={texts.manualTitle} hint={texts.manualHint}>
              <Field label={texts.codeField}>
                <Input
                  ref={codeInput}
                  accessibilityLabel={texts.codeInput}
                  placeholder={texts.placeholder}
                  value={state.codeText}
                  onChangeText={(value) => dispatch({ type: 'typed', text: value })}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  maxLength={200}
                  editable={!busy}
                  onSubmitEditing={() => verify(state.codeText)}
                  // The example is an Arabic line ("مثال: …"), so it is laid out right to left;
                  // a typed code reads left to right.
                  style={[styles.codeInput, state.codeText ? styles.typedCode : styles.example]}
                />
              </Field>
              <Button
                label={texts.verify}
                icon="search"
                loading={state.verifying}
                disabled={busy}
                accessibilityLabel={state.verifying ? texts.verifying : texts.verify}
                onPress={() => verify(state.codeText)}
              />
            </SectionCard>

            {state.error || state.success || state.coupon ? (
              // A block of its own for every answer, laid out (and brought into view) anew.
              <View
                key={state.answers}
                testID="scan-result"
                style={layout.content}
                onLayout={revealResult}
              >
                {state.error ? <Notice tone="danger">{state.error}</Notice> : null}
                {state.success ? <Notice tone="success" title={state.success} /> : null}
                {state.coupon ? (
                  <CouponDetails
                    coupon={state.coupon}
                    confirming={state.confirming}
                    verifying={state.verifying}
                    onConfirm={confirmRedemption}
                    onReset={checkAnother}
                    confirmRef={confirmButton}
                    anotherRef={anotherButton}
                  />
                ) : null}
              </View>
            ) : null}
          </View>
        </ScrollView>
      </Main>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.bg },
  scrollContent: { paddingHorizontal: space.lg, paddingTop: space.lg },
  codeInput: {
    fontSize: fontSize.heading,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    letterSpacing: 2,
  },
  example: { writingDirection: 'rtl' },
  typedCode: { writingDirection: 'ltr' },
});
