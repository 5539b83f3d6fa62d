import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import {
  Badge,
  Button,
  colors,
  Field,
  Icon,
  Input,
  layout,
  Notice,
  radius,
  ScreenHeader,
  SectionCard,
  space,
  text,
  Text,
  type IconName,
} from '@/ui';
import { formatDateTime } from '@/domain/dates';

import { prepareBarcodeDecoder } from './barcodeDecoder';
import type { Coupon } from '@/domain/coupon';
import { redeemCoupon } from './couponsApi';
import { isRedeemable, kmText, rewardLine, statusLabel, walkerLine, zonePlace } from './couponText';

export const texts = {
  title: 'مسح وصرف الجوائز',
  back: 'العودة للوحة التحكم',
  intro:
    'امسح رمز الـ QR من جوال المشّاء أو أدخل الكود السداسي البديل للتحقق من الجائزة وصرفها فوراً.',
  cameraTitle: 'ماسح كاميرا الـ QR',
  openCamera: 'فتح كاميرا المسح',
  closeCamera: 'إغلاق الكاميرا',
  aim: 'وجّه الكاميرا نحو رمز الـ QR في جوال العميل ليتم التحقق تلقائياً...',
  cameraIdle: 'اضغط «فتح كاميرا المسح» لقراءة رمز الـ QR مباشرة، أو استخدم الكود السداسي بالأسفل.',
  cameraDenied:
    'لم يُسمح باستخدام الكاميرا. يمكنك إدخال الكود السداسي يدوياً بالأسفل أو السماح للكاميرا من إعدادات الجهاز.',
  cameraFailed: 'تعذر تشغيل الكاميرا على هذا الجهاز. استخدم الكود السداسي بالأسفل.',
  manualTitle: 'التحقق بالكود السداسي أو الرمز',
  manualHint: 'أدخل الكود المكون من 6 أحرف وأرقام الظاهر تحت رمز الـ QR في محفظة العميل.',
  codeField: 'كود الصرف',
  codeInput: 'كود الصرف أو رمز الـ QR',
  placeholder: 'مثال: K7M9P2',
  verify: 'التحقق من الرمز',
  verifying: 'جارٍ التحقق من الرمز',
  empty: 'أدخل رمز الجائزة أو امسح رمز الـ QR',
  verifyFailed: 'تعذر التحقق من رمز الجائزة. حاول مرة أخرى',
  confirmFailed: 'تعذر تأكيد صرف الجائزة. حاول مرة أخرى',
  confirmed: 'تم تأكيد صرف الجائزة وتسليمها للعميل بنجاح ✓',
  detailsTitle: 'تفاصيل الكوبون والجائزة',
  reward: 'الجائزة المستحقة',
  challenge: (title: string, km: string) => `التحدي: ${title} (${km})`,
  zone: (place: string) => `الممشى: ${place}`,
  walker: 'المستفيد',
  code: 'الكود السداسي',
  facility: 'المنشأة',
  redeemedAt: 'وقت الصرف',
  confirm: 'تأكيد الصرف والتسليم',
  confirming: 'جارٍ تأكيد الصرف',
  alreadyRedeemed: 'هذا الكوبون مصروف ولا يمكن استخدامه مرة أخرى.',
  another: 'فحص كوبون آخر',
} as const;

/** The cashier's hand-over: scan or type a coupon, see whose it is and what it gives, confirm once. */
export function ScanQrScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [permission, requestPermission] = useCameraPermissions();
  const [cameraOpen, setCameraOpen] = useState(false);
  const [cameraError, setCameraError] = useState('');
  const [codeText, setCodeText] = useState('');
  const [verifiedInput, setVerifiedInput] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [coupon, setCoupon] = useState<Coupon | null>(null);
  // Refs, not state: the camera reports a code many times before a re-render, and a second
  // press can land before the disabled look has.
  const scanLock = useRef(false);
  const verifyRunning = useRef(false);
  const confirmRunning = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const busy = verifying || confirming;

  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/merchant/dashboard');
  };

  const toggleCamera = async () => {
    setCameraError('');
    setError('');
    if (cameraOpen) {
      setCameraOpen(false);
      return;
    }
    try {
      const granted = permission?.granted ? true : (await requestPermission()).granted;
      if (!open.current) return;
      if (!granted) {
        setCameraError(texts.cameraDenied);
        return;
      }
      await prepareBarcodeDecoder();
      if (!open.current) return;
      scanLock.current = false;
      setCameraOpen(true);
    } catch {
      if (open.current) setCameraError(texts.cameraFailed);
    }
  };

  const verify = useCallback(async (input: string) => {
    const code = input.trim();
    if (!code) {
      setError(texts.empty);
      return;
    }
    if (verifyRunning.current || confirmRunning.current) return;
    verifyRunning.current = true;
    setVerifying(true);
    setError('');
    setSuccess('');
    try {
      const reply = await redeemCoupon(code, false);
      if (!open.current) return;
      setCoupon(reply.coupon);
      setVerifiedInput(code);
      setCodeText(reply.coupon.uniqueCode);
      setCameraOpen(false);
    } catch (failure) {
      if (!open.current) return;
      setCoupon(null);
      setError(errorMessage(failure, texts.verifyFailed));
    } finally {
      verifyRunning.current = false;
      scanLock.current = false;
      if (open.current) setVerifying(false);
    }
  }, []);

  const handleBarcodeScanned = useCallback(
    (result: Pick<BarcodeScanningResult, 'data'>) => {
      if (scanLock.current || verifyRunning.current || confirmRunning.current) return;
      const scanned = (result.data ?? '').trim();
      if (!scanned) return;
      scanLock.current = true;
      setCameraOpen(false);
      void verify(scanned);
    },
    [verify],
  );

  const confirmRedemption = async () => {
    if (!coupon || confirmRunning.current || verifyRunning.current) return;
    // The text that was verified, even if the input was edited since.
    const code = verifiedInput || coupon.uniqueCode;
    confirmRunning.current = true;
    setConfirming(true);
    setError('');
    setSuccess('');
    try {
      const reply = await redeemCoupon(code, true);
      if (!open.current) return;
      setCoupon(reply.coupon);
      setSuccess(texts.confirmed);
    } catch (failure) {
      if (open.current) setError(errorMessage(failure, texts.confirmFailed));
    } finally {
      confirmRunning.current = false;
      if (open.current) setConfirming(false);
    }
  };

  const resetScanner = () => {
    setCoupon(null);
    setCodeText('');
    setVerifiedInput('');
    setError('');
    setSuccess('');
    scanLock.current = false;
  };

  const changeCode = (value: string) => {
    setCodeText(value);
    if (error) setError('');
  };

  return (
    <View style={[layout.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={texts.title} backLabel={texts.back} onBack={back} />
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scrollContent, { paddingBottom: insets.bottom + space.xxl }]}
      >
        <View style={layout.content}>
          <Text style={text.small}>{texts.intro}</Text>

          <SectionCard
            title={texts.cameraTitle}
            trailing={
              <Button
                size="sm"
                icon="camera"
                variant={cameraOpen ? 'soft' : 'outline'}
                label={cameraOpen ? texts.closeCamera : texts.openCamera}
                disabled={busy}
                onPress={() => void toggleCamera()}
                style={styles.cameraButton}
              />
            }
          >
            {cameraError ? <Notice tone="danger">{cameraError}</Notice> : null}
            {cameraOpen ? (
              <View style={styles.cameraFrame}>
                <View style={styles.preview}>
                  <CameraView
                    style={StyleSheet.absoluteFill}
                    facing="back"
                    barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
                    onBarcodeScanned={busy ? undefined : handleBarcodeScanned}
                    onMountError={() => {
                      setCameraOpen(false);
                      setCameraError(texts.cameraFailed);
                    }}
                  />
                  <View style={styles.guideLayer} pointerEvents="none">
                    <View style={styles.guide} />
                  </View>
                </View>
                <Text style={styles.aim}>{texts.aim}</Text>
              </View>
            ) : (
              <View style={styles.idle}>
                <View style={styles.idleTile}>
                  <Icon name="qr" size={26} color={colors.primary} />
                </View>
                <Text style={styles.idleText}>{texts.cameraIdle}</Text>
              </View>
            )}
          </SectionCard>

          <SectionCard title={texts.manualTitle} hint={texts.manualHint}>
            <Field label={texts.codeField}>
              <Input
                accessibilityLabel={texts.codeInput}
                placeholder={texts.placeholder}
                value={codeText}
                onChangeText={changeCode}
                autoCapitalize="characters"
                autoCorrect={false}
                maxLength={200}
                editable={!busy}
                onSubmitEditing={() => void verify(codeText)}
                style={styles.codeInput}
              />
            </Field>
            <Button
              label={texts.verify}
              icon="search"
              loading={verifying}
              disabled={busy}
              accessibilityLabel={verifying ? texts.verifying : texts.verify}
              onPress={() => void verify(codeText)}
            />
          </SectionCard>

          {error ? <Notice tone="danger">{error}</Notice> : null}
          {success ? <Notice tone="success" title={success} /> : null}

          {coupon ? (
            <CouponDetails
              coupon={coupon}
              confirming={confirming}
              verifying={verifying}
              onConfirm={() => void confirmRedemption()}
              onReset={resetScanner}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

function CouponDetails({
  coupon,
  confirming,
  verifying,
  onConfirm,
  onReset,
}: {
  coupon: Coupon;
  confirming: boolean;
  verifying: boolean;
  onConfirm: () => void;
  onReset: () => void;
}) {
  const { challenge } = coupon;
  const redeemable = isRedeemable(coupon);
  return (
    <SectionCard
      title={texts.detailsTitle}
      trailing={
        <Badge label={statusLabel(coupon.status)} tone={redeemable ? 'success' : 'neutral'} />
      }
    >
      <View style={styles.rewardBox}>
        <View style={styles.rewardTile}>
          <Icon name="gift" size={22} color={colors.primary} />
        </View>
        <View style={styles.rewardLines}>
          <Text style={styles.rewardLabel}>{texts.reward}</Text>
          <Text style={styles.rewardLine}>{rewardLine(challenge)}</Text>
          <Text style={[text.small, styles.onTint]}>
            {texts.challenge(challenge.title, kmText(challenge.targetDistanceKm))}
          </Text>
          <Text style={[text.small, styles.onTint]}>
            {texts.zone(zonePlace(challenge.walkingZone))}
          </Text>
        </View>
      </View>

      <View style={styles.details}>
        <Detail icon="user" label={texts.walker} value={walkerLine(coupon.walker)} />
        <Detail icon="qr" label={texts.code} value={coupon.uniqueCode} />
        <Detail icon="store" label={texts.facility} value={coupon.facility?.name ?? ''} />
        {coupon.redeemedAt ? (
          <Detail icon="clock" label={texts.redeemedAt} value={formatDateTime(coupon.redeemedAt)} />
        ) : null}
      </View>

      {redeemable ? (
        <Button
          label={texts.confirm}
          icon="check"
          loading={confirming}
          disabled={confirming || verifying}
          accessibilityLabel={confirming ? texts.confirming : texts.confirm}
          onPress={onConfirm}
        />
      ) : (
        <Notice tone="warning">{texts.alreadyRedeemed}</Notice>
      )}
      <Button
        label={texts.another}
        variant="outline"
        icon="refresh"
        disabled={confirming}
        onPress={onReset}
      />
    </SectionCard>
  );
}

/** One row of the coupon's details: icon, label and value. */
export function Detail({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text numberOfLines={2} style={styles.detailValue}>
        {value}
      </Text>
    </View>
  );
}

const TEN = (space.sm + space.md) / 2;
const FOURTEEN = (space.md + space.lg) / 2;

const styles = StyleSheet.create({
  // The muted grey falls short of 4.5:1 on the reward box's tint.
  onTint: { color: colors.text },
  scroll: { flex: 1, backgroundColor: colors.bg },
  scrollContent: { paddingHorizontal: space.lg, paddingTop: space.lg },
  cameraButton: { alignSelf: 'flex-start', minHeight: 38 },
  cameraFrame: {
    borderRadius: radius.lg,
    backgroundColor: colors.ink,
    overflow: 'hidden',
    paddingBottom: TEN,
    gap: TEN,
  },
  preview: { width: '100%', height: 260 },
  guideLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guide: {
    width: 180,
    height: 180,
    borderRadius: 18,
    borderWidth: 2.5,
    borderColor: colors.white,
  },
  aim: {
    color: colors.white,
    fontSize: 12,
    lineHeight: 18,
    textAlign: 'center',
    paddingHorizontal: space.md,
  },
  idle: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primaryBorder,
    borderRadius: radius.lg,
    backgroundColor: colors.canvas,
    padding: space.xl,
    alignItems: 'center',
    gap: TEN,
  },
  idleTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idleText: { color: colors.muted, fontSize: 13, lineHeight: 21, textAlign: 'center' },
  codeInput: { fontSize: 18, fontWeight: '700', textAlign: 'center', letterSpacing: 2 },
  rewardBox: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.primarySoft,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    borderRadius: radius.lg,
    padding: FOURTEEN,
  },
  rewardTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rewardLines: { flex: 1, gap: space.xs / 2 },
  rewardLabel: {
    color: colors.primary,
    fontSize: 11,
    lineHeight: 16,
    fontWeight: '700',
    textAlign: 'right',
  },
  rewardLine: {
    color: colors.ink,
    fontSize: 16,
    lineHeight: 24,
    fontWeight: '700',
    textAlign: 'right',
  },
  details: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: FOURTEEN,
    paddingVertical: space.xs,
    gap: space.xs / 2,
  },
  detail: { flexDirection: 'row-reverse', alignItems: 'center', minHeight: 44, gap: TEN },
  detailLabel: { color: colors.muted, fontSize: 13, lineHeight: 20, fontWeight: '600' },
  detailValue: {
    flex: 1,
    color: colors.ink,
    fontSize: 13,
    lineHeight: 20,
    fontWeight: '600',
    textAlign: 'right',
  },
});
