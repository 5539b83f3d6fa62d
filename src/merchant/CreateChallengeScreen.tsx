import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, type ValidationIssue } from '@/core/ApiError';
import {
  Button,
  ConfirmSheet,
  Notice,
  OptionRow,
  Text,
  colors,
  layout,
  shadow,
  space,
  text,
} from '@/ui';
import { targetGenderLabels, type WalkingZone } from '@/domain/challenge';
import { getWalkingZones } from '@/domain/walkingZonesApi';

import {
  addDays,
  daysBetween,
  emptyChallenge,
  formatDay,
  isoDay,
  todayIso,
  validateChallenge,
  type ChallengeDraft,
  type MerchantChallenge,
  type MerchantChallengeList,
} from './challenges';
import { createChallenge, getMerchantChallenges } from './challengesApi';
import {
  applyEdit,
  fieldError,
  firstSectionWithIssue,
  formTexts,
  issuesNotice,
  prizeUnit,
  publishFailure,
  scrollTargetFor,
  startChange,
  summaryLine,
  zoneDetail,
  type SectionKey,
} from './createChallengeForm';
import {
  Chips,
  DateRow,
  ErrorText,
  Header,
  Section,
  Segmented,
  Skeleton,
  StatusPanel,
  Stepper,
  TextField,
} from './formControls';
import { ImageUploader } from './Uploaders';
import { useUnsavedGuard } from './useUnsavedGuard';

export const texts = {
  facilityFailed: 'تعذر تحميل بيانات منشأتك',
  zonesFailed: 'تعذر تحميل المماشي. حاول مرة أخرى',
  retry: 'إعادة المحاولة',
  back: 'رجوع',
  published: 'تم نشر التحدي',
  publishedBody: (title: string, zone: string, start: string, end: string) =>
    `«${title}» متاح الآن للمشّائين في ${zone} من ${start} حتى ${end}.`,
  toDashboard: 'العودة للوحة التحكم',
  another: 'إنشاء تحدٍ آخر',
  noFacility: 'أكمل بيانات منشأتك أولاً',
  noFacilityBody: 'يرتبط كل تحدٍ بمنشأتك، لذلك نحتاج بياناتها وفروعها قبل نشر أي تحدٍ.',
  toFacility: 'إكمال بيانات المنشأة',
  rejected: 'طلب منشأتك مرفوض حالياً، ولن تظهر تحدياتها للمشّائين حتى تُعدّل بياناتها ويُعاد اعتمادها.',
  details: 'تفاصيل التحدي',
  detailsHint: 'ما يراه المشّاء أولاً في قائمة التحديات.',
  title: 'عنوان التحدي',
  titlePlaceholder: 'مثال: امشِ 5 كم واحصل على قهوتك',
  description: 'الوصف',
  descriptionPlaceholder: 'اشرح فكرة التحدي وأي شروط لاستلام الجائزة',
  cover: 'صورة الغلاف (اختياري)',
  coverTitle: 'إرفاق صورة الغلاف',
  coverHint: 'صورة أفقية تمثل التحدي · حتى 10MB',
  zone: 'مكان التحدي',
  zoneHint: 'تُحتسب المسافة فقط داخل حدود الممشى المختار.',
  zonesLoading: 'جارٍ تحميل المماشي',
  noZones: 'لا توجد مماشٍ معتمدة حالياً. تُعتمد المماشي من إدارة نوفارو، وستظهر هنا فور اعتمادها.',
  refreshZones: 'تحديث القائمة',
  zoneGroup: 'الممشى',
  audience: 'المسافة والفئة المستهدفة',
  audienceHint: 'التحدي متاح لجميع الأعمار ضمن الفئة المختارة.',
  distance: 'المسافة المطلوبة',
  km: 'كم',
  gender: 'الفئة',
  schedule: 'مدة التحدي',
  starts: 'يبدأ في',
  ends: 'ينتهي في',
  reward: 'الجائزة',
  rewardHint: 'كل من يكمل المسافة يحصل على الجائزة، حتى نفاد العدد الذي تحدده.',
  rewardTitle: 'اسم الجائزة',
  rewardTitlePlaceholder: 'مثال: كوب قهوة مختصة أو خصم 20%',
  rewardTitleHelp: 'اكتب الجائزة كما ستظهر للمشّاء.',
  rewardValue: 'قيمة الجائزة',
  rewardValuePlaceholder: 'مثال: بقيمة 18 ريال',
  prizes: 'عدد الجوائز',
  publish: 'نشر التحدي',
  coverUploading: 'جارٍ رفع صورة الغلاف...',
  leaveTitle: 'تجاهل التحدي؟',
  leaveBody: 'لم يُنشر هذا التحدي بعد، وستفقد ما أدخلته عند الخروج.',
  discard: 'تجاهل وخروج',
  keepEditing: 'متابعة التعديل',
};

const distanceChips = [3, 5, 10, 21].map((n) => ({ value: String(n), label: `${n} كم` }));
const durationChips = [
  { value: 7, label: 'أسبوع' },
  { value: 14, label: 'أسبوعان' },
  { value: 30, label: 'شهر' },
  { value: 90, label: '3 أشهر' },
];
const genderOptions = (['all', 'male', 'female'] as const).map((value) => ({
  value,
  label: targetGenderLabels[value],
}));

type FacilityState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string }
  | { kind: 'ready'; facility: MerchantChallengeList['facility'] };

const calendarDay = (value: string) => formatDay(isoDay(value), { day: 'numeric', month: 'long' });

export function CreateChallengeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  const scroll = useRef<ScrollView>(null);
  const positions = useRef<Partial<Record<SectionKey, number>>>({});
  // Sections report their place inside the centred column; the column's own offset in the
  // scrolling content is added when scrolling.
  const columnY = useRef(0);

  const [form, setForm] = useState<ChallengeDraft>(emptyChallenge);
  const [facility, setFacility] = useState<FacilityState>({ kind: 'loading' });
  const [zones, setZones] = useState<WalkingZone[]>([]);
  const [zonesLoading, setZonesLoading] = useState(true);
  const [zonesError, setZonesError] = useState('');
  const [publishing, setPublishing] = useState(false);
  const [publishError, setPublishError] = useState('');
  const [issues, setIssues] = useState<ValidationIssue[]>([]);
  const [dirty, setDirty] = useState(false);
  const [leaveSheet, setLeaveSheet] = useState(false);
  const [exiting, setExiting] = useState(false);
  const [created, setCreated] = useState<MerchantChallenge | null>(null);
  const [bannerBusy, setBannerBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The fetches alone, so opening can start them without a state change inside the effect.
  const fetchZones = useCallback(() => {
    getWalkingZones().then(
      (list) => {
        if (!mounted.current) return;
        setZones(list);
        setZonesError('');
        setZonesLoading(false);
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        setZonesError(errorMessage(failure, texts.zonesFailed));
        setZonesLoading(false);
      },
    );
  }, []);

  const fetchFacility = useCallback(() => {
    getMerchantChallenges().then(
      (list) => {
        if (mounted.current) setFacility({ kind: 'ready', facility: list.facility });
      },
      (failure: unknown) => {
        if (mounted.current) {
          setFacility({ kind: 'error', message: errorMessage(failure, texts.facilityFailed) });
        }
      },
    );
  }, []);

  useEffect(() => {
    fetchZones();
    fetchFacility();
  }, [fetchZones, fetchFacility]);

  const loadZones = () => {
    setZonesLoading(true);
    setZonesError('');
    fetchZones();
  };

  const loadFacility = () => {
    setFacility({ kind: 'loading' });
    fetchFacility();
  };

  const exit = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/merchant/dashboard');
  }, [router]);

  // The navigator's own back (and in the browser a reload or closing the tab) asks first too.
  const guard = useUnsavedGuard(dirty && !exiting);

  // Leaving after "تجاهل وخروج" waits until the guard has let go of the screen.
  useEffect(() => {
    if (exiting && !dirty) exit();
  }, [exiting, dirty, exit]);

  const days = daysBetween(form.startDate, form.endDate);
  const today = todayIso();
  const chosenZone = useMemo(
    () => zones.find((zone) => zone.id === form.walkingZoneId),
    [zones, form.walkingZoneId],
  );

  const edit = (changes: Partial<ChallengeDraft>) => {
    const next = applyEdit(form, issues, changes);
    setForm(next.draft);
    setIssues(next.issues);
    setDirty(true);
    setPublishError('');
  };

  const placeSection = useCallback((key: SectionKey, y: number) => {
    positions.current[key] = y;
  }, []);

  const placeColumn = useCallback((y: number) => {
    columnY.current = y;
  }, []);

  const scrollToY = (y: number) => scroll.current?.scrollTo({ y, animated: true });

  const showIssues = (list: ValidationIssue[]) => {
    setIssues(list);
    const section = firstSectionWithIssue(list);
    const y = section ? positions.current[section] : undefined;
    if (y !== undefined) scrollToY(scrollTargetFor(columnY.current + y));
  };

  const publish = async () => {
    if (bannerBusy || publishing) return;
    const found = validateChallenge(form);
    if (found.length > 0) {
      setPublishError('');
      showIssues(found);
      return;
    }
    setPublishing(true);
    setPublishError('');
    setIssues([]);
    try {
      const challenge = await createChallenge(form);
      if (!mounted.current) return;
      setCreated(challenge);
      setForm(emptyChallenge());
      setDirty(false);
    } catch (failure) {
      if (!mounted.current) return;
      const { issues: onFields, general } = publishFailure(
        failure,
        errorMessage(failure, formTexts.publishFailed),
      );
      if (general) {
        setIssues(onFields);
        setPublishError(general);
        scrollToY(0);
      } else {
        showIssues(onFields);
      }
    } finally {
      if (mounted.current) setPublishing(false);
    }
  };

  const leave = () => {
    if (publishing) return;
    if (dirty) setLeaveSheet(true);
    else exit();
  };

  const asking = leaveSheet || guard.asking;
  const stay = () => {
    setLeaveSheet(false);
    guard.stay();
  };
  const discard = () => {
    setLeaveSheet(false);
    if (guard.asking) {
      guard.leave();
      return;
    }
    setExiting(true);
    setDirty(false);
  };

  const padded = { paddingTop: insets.top };
  const facilityName = facility.kind === 'ready' ? facility.facility?.name : undefined;

  if (facility.kind !== 'ready' || !facility.facility || created) {
    let panel;
    if (created) {
      panel = (
        <StatusPanel
          tone="success"
          title={texts.published}
          body={texts.publishedBody(
            created.title,
            created.walkingZone?.name ?? '',
            calendarDay(created.startDate),
            calendarDay(created.endDate),
          )}
          action={texts.toDashboard}
          onAction={() => router.replace('/merchant/dashboard')}
          secondary={texts.another}
          onSecondary={() => {
            setCreated(null);
            positions.current = {};
          }}
        />
      );
    } else if (facility.kind === 'loading') {
      panel = (
        <View style={styles.skeletons}>
          <Skeleton height={140} />
          <Skeleton height={220} />
          <Skeleton height={180} />
        </View>
      );
    } else if (facility.kind === 'error') {
      panel = (
        <StatusPanel
          tone="error"
          title={texts.facilityFailed}
          body={facility.message}
          action={texts.retry}
          onAction={loadFacility}
          secondary={texts.back}
          onSecondary={exit}
        />
      );
    } else {
      panel = (
        <StatusPanel
          title={texts.noFacility}
          body={texts.noFacilityBody}
          action={texts.toFacility}
          onAction={() => router.replace('/merchant/facility-setup')}
          secondary={texts.back}
          onSecondary={exit}
        />
      );
    }
    return (
      <View style={[layout.canvas, padded]}>
        <Header facilityName={facilityName} onBack={exit} />
        <ScrollView contentContainerStyle={styles.panelScroll}>{panel}</ScrollView>
      </View>
    );
  }

  const locked = publishing;
  const notice = publishError ? '' : issuesNotice(issues.length);
  const errorOf = (field: keyof ChallengeDraft) => fieldError(issues, field);

  return (
    <KeyboardAvoidingView
      style={[layout.canvas, padded]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Header facilityName={facilityName} onBack={leave} disabled={publishing} />
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View
          style={[layout.content, styles.content]}
          onLayout={(event) => placeColumn(event.nativeEvent.layout.y)}
        >
          {facility.facility.status === 'rejected' ? (
            <Notice tone="warning">{texts.rejected}</Notice>
          ) : null}
          {publishError ? <Notice tone="danger">{publishError}</Notice> : null}
          {notice ? <Notice tone="danger">{notice}</Notice> : null}

          <Section
            title={texts.details}
            hint={texts.detailsHint}
            onLayout={(y) => placeSection('details', y)}
          >
            <TextField
              label={texts.title}
              value={form.title}
              onChangeText={(title) => edit({ title })}
              maxLength={150}
              showCount
              placeholder={texts.titlePlaceholder}
              editable={!locked}
              error={errorOf('title')}
            />
            <TextField
              label={texts.description}
              value={form.description}
              onChangeText={(description) => edit({ description })}
              optional
              maxLength={500}
              showCount
              multiline
              placeholder={texts.descriptionPlaceholder}
              editable={!locked}
              error={errorOf('description')}
            />
            <ImageUploader
              wide
              label={texts.cover}
              title={texts.coverTitle}
              hint={texts.coverHint}
              purpose="banner"
              value={form.bannerUrl || null}
              error={errorOf('bannerUrl')}
              disabled={locked}
              onBusyChange={setBannerBusy}
              onChange={(url) => edit({ bannerUrl: url ?? '' })}
            />
          </Section>

          <Section
            title={texts.zone}
            hint={texts.zoneHint}
            onLayout={(y) => placeSection('zone', y)}
          >
            {zonesLoading ? (
              <View accessible accessibilityLabel={texts.zonesLoading} style={styles.gap}>
                <Skeleton />
                <Skeleton />
                <Skeleton />
              </View>
            ) : zonesError ? (
              <View style={styles.gap}>
                <ErrorText message={zonesError} />
                <Button variant="ghost" size="sm" label={texts.retry} onPress={loadZones} />
              </View>
            ) : zones.length === 0 ? (
              <View style={styles.gap}>
                <Text style={text.small}>{texts.noZones}</Text>
                <Button variant="ghost" size="sm" label={texts.refreshZones} onPress={loadZones} />
              </View>
            ) : (
              <View
                accessibilityRole="radiogroup"
                accessibilityLabel={texts.zoneGroup}
                aria-label={texts.zoneGroup}
                style={styles.gap}
              >
                {zones.map((zone) => (
                  <OptionRow
                    key={zone.id}
                    label={zone.name}
                    detail={zoneDetail(zone)}
                    selected={zone.id === form.walkingZoneId}
                    disabled={locked}
                    onPress={() => edit({ walkingZoneId: zone.id })}
                  />
                ))}
              </View>
            )}
            <ErrorText message={errorOf('walkingZoneId')} />
          </Section>

          <Section
            title={texts.audience}
            hint={texts.audienceHint}
            onLayout={(y) => placeSection('audience', y)}
          >
            <Stepper
              label={texts.distance}
              value={form.targetDistanceKm}
              unit={texts.km}
              step={0.5}
              min={0.5}
              max={100}
              keyboardType="decimal-pad"
              disabled={locked}
              error={errorOf('targetDistanceKm')}
              onChange={(targetDistanceKm) => edit({ targetDistanceKm })}
            />
            <Chips
              items={distanceChips}
              active={form.targetDistanceKm}
              disabled={locked}
              onPress={(targetDistanceKm) => edit({ targetDistanceKm })}
            />
            <Segmented
              label={texts.gender}
              value={form.targetGender}
              options={genderOptions}
              disabled={locked}
              error={errorOf('targetGender')}
              onChange={(value) => edit({ targetGender: value as ChallengeDraft['targetGender'] })}
            />
          </Section>

          <Section
            title={texts.schedule}
            hint={days > 0 ? formTexts.scheduleHint(days) : undefined}
            onLayout={(y) => placeSection('schedule', y)}
          >
            <DateRow
              label={texts.starts}
              value={form.startDate}
              min={today}
              disabled={locked}
              error={errorOf('startDate')}
              onChange={(day) => edit(startChange(form, day))}
            />
            <DateRow
              label={texts.ends}
              value={form.endDate}
              min={addDays(form.startDate, 1)}
              disabled={locked}
              error={errorOf('endDate')}
              onChange={(endDate) => edit({ endDate })}
            />
            <Chips
              items={durationChips}
              active={days}
              disabled={locked}
              onPress={(n) => edit({ endDate: addDays(form.startDate, n) })}
            />
          </Section>

          <Section
            title={texts.reward}
            hint={texts.rewardHint}
            onLayout={(y) => placeSection('reward', y)}
          >
            <TextField
              label={texts.rewardTitle}
              value={form.rewardTitle}
              onChangeText={(rewardTitle) => edit({ rewardTitle })}
              maxLength={150}
              showCount
              placeholder={texts.rewardTitlePlaceholder}
              help={texts.rewardTitleHelp}
              editable={!locked}
              error={errorOf('rewardTitle')}
            />
            <TextField
              label={texts.rewardValue}
              value={form.rewardValue}
              onChangeText={(rewardValue) => edit({ rewardValue })}
              optional
              maxLength={100}
              placeholder={texts.rewardValuePlaceholder}
              editable={!locked}
              error={errorOf('rewardValue')}
            />
            <Stepper
              label={texts.prizes}
              value={form.totalPrizesCount}
              unit={prizeUnit(form.totalPrizesCount)}
              step={1}
              min={1}
              max={1000}
              keyboardType="number-pad"
              disabled={locked}
              error={errorOf('totalPrizesCount')}
              onChange={(totalPrizesCount) => edit({ totalPrizesCount })}
            />
          </Section>
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: space.md + insets.bottom }]}>
        <View style={[layout.content, styles.footerContent]}>
          <Text numberOfLines={1} style={text.small}>
            {summaryLine(form, chosenZone)}
          </Text>
          <Button
            label={bannerBusy ? texts.coverUploading : texts.publish}
            disabled={publishing || bannerBusy}
            loading={publishing}
            onPress={publish}
          />
        </View>
      </View>
      <ConfirmSheet
        visible={asking}
        onDismiss={stay}
        icon="alert"
        tone="danger"
        title={texts.leaveTitle}
        body={texts.leaveBody}
        actions={[
          { label: texts.discard, variant: 'danger', onPress: discard },
          { label: texts.keepEditing, variant: 'outline', onPress: stay },
        ]}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { padding: space.lg, paddingBottom: space.xxxl },
  content: { gap: space.lg },
  panelScroll: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  skeletons: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: space.lg },
  gap: { gap: space.sm },
  footer: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: space.md,
    paddingHorizontal: space.lg,
    ...shadow.bar,
  },
  footerContent: { gap: space.sm },
});
