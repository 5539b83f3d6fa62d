import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, errorMessage, issuesOf } from '@/core/ApiError';
import { useAuth } from '@/session/AuthProvider';
import {
  Button,
  Chip,
  Dialog,
  layout,
  LoadingState,
  Notice,
  ScreenHeader,
  SectionCard,
  space,
  Text,
  text,
} from '@/ui';

import { BranchEditor } from './BranchEditor';
import {
  categorySuggestions,
  draftPayload,
  type FacilityDraft,
  type SocialLinks,
} from './facility';
import { FacilityField } from './FacilityField';
import { loadFacility, storeFacility } from './facilityApi';
import {
  facilityReducer,
  initialFacilityState,
  isBusy,
  issueAt,
  issueUnder,
  linkValue,
  reviewLine,
  versionLine,
  type FacilityFormEvent,
  type FacilityStep,
} from './facilityForm';
import { TabRow } from './TabRow';
import { DocumentUploader, ImageUploader, PhotoGalleryUploader } from './Uploaders';
import { useUnsavedGuard } from './useUnsavedGuard';

export const texts = {
  title: 'منشأتي وفروعي',
  back: 'العودة لحساب التاجر',
  account: (name: string) => `حساب التاجر · ${name}`,
  loading: 'جارٍ تحميل بيانات المنشأة...',
  retry: 'إعادة المحاولة',
  steps: ['بيانات المنشأة', 'الوثائق والتواصل', 'الفروع والمواقع'],
  sections: ['بيانات النشاط التجاري', 'الوثائق والصور', 'إدارة الفروع'],
  stepsLabel: 'خطوات إعداد المنشأة',
  name: 'اسم المنشأة',
  registration: 'رقم السجل التجاري',
  registrationPlaceholder: '10 أرقام',
  category: 'تصنيف المنشأة',
  categoryPlaceholder: 'اختر من المقترحات أو اكتب تصنيفاً مخصصاً',
  uploadsIntro:
    'ارفع شعار المنشأة والوثائق الرسمية وصور النشاط مباشرة من جهازك؛ جميع هذه الحقول اختيارية.',
  logo: 'شعار المنشأة (اللوجو)',
  municipalityLicense: 'رخصة البلدية',
  commercialRegistration: 'وثيقة السجل التجاري',
  links: 'روابط التواصل الاجتماعي',
  linkPlaceholder: 'https://...',
  dirty: 'لديك تعديلات غير محفوظة',
  clean: 'بياناتك محدثة',
  saving: 'جارٍ الحفظ...',
  save: 'حفظ المنشأة والفروع',
  next: 'الخطوة التالية',
  firstStep: 'العودة لبيانات المنشأة',
  reload: 'إعادة تحميل البيانات',
  signOut: 'تسجيل الخروج',
  saveFirst: 'احفظ التعديلات أو أعد تحميل البيانات قبل العودة.',
  cancel: 'إلغاء',
  reloadBody: 'إعادة التحميل ستلغي التعديلات غير المحفوظة.',
  reloadConfirm: 'تأكيد إعادة التحميل',
  leaveBody: 'تسجيل الخروج سيلغي التعديلات غير المحفوظة.',
  leaveConfirm: 'تأكيد تسجيل الخروج',
  // Asked when the system or browser back would close the screen with unsaved edits.
  discardTitle: 'مغادرة دون حفظ؟',
  discardBody: 'لديك تعديلات غير محفوظة على المنشأة. ستُفقد إذا غادرت الآن.',
  discardConfirm: 'مغادرة دون حفظ',
  stay: 'متابعة التعديل',
} as const;

const linkFields: readonly { key: keyof SocialLinks; label: string }[] = [
  { key: 'website', label: 'الموقع الإلكتروني' },
  { key: 'instagram', label: 'إنستغرام' },
  { key: 'snapchat', label: 'سناب شات' },
  { key: 'tiktok', label: 'تيك توك' },
  { key: 'x', label: 'إكس' },
];

/** The facility set-up: business data, documents and links, branches, and one save. */
export function FacilityScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, signOut } = useAuth();
  const businessName = user?.businessName ?? '';
  const [state, dispatch] = useReducer(facilityReducer, businessName, initialFacilityState);
  const busy = isBusy(state);
  const { form, issues } = state;
  const guard = useUnsavedGuard(state.dirty);

  const apply = useCallback(
    (facility: Awaited<ReturnType<typeof loadFacility>>) =>
      dispatch({ type: 'loaded', facility, businessName }),
    [businessName],
  );
  const failLoad = (failure: unknown) =>
    dispatch({ type: 'loadFailed', message: errorMessage(failure, '') });

  useEffect(() => {
    let open = true;
    loadFacility().then(
      (facility) => open && apply(facility),
      (failure) => open && failLoad(failure),
    );
    return () => {
      open = false;
    };
  }, [apply]);

  const reload = () => {
    dispatch({ type: 'reloadStarted' });
    loadFacility().then(apply, failLoad);
  };

  const edit = (change: (current: FacilityDraft) => FacilityDraft) =>
    dispatch({ type: 'edit', change });

  const save = async () => {
    if (busy || state.pendingAction) return;
    const body = draftPayload(form);
    dispatch({ type: 'saveStarted' });
    try {
      dispatch({ type: 'saved', facility: await storeFacility(body) });
    } catch (failure) {
      const listed = failure instanceof ApiError && Array.isArray(failure.issues);
      dispatch({
        type: 'saveFailed',
        message: errorMessage(failure, ''),
        issues: listed ? issuesOf(failure) : null,
      });
    }
  };

  const leave = async () => {
    dispatch({ type: 'signOutStarted' });
    try {
      await signOut();
    } catch {
      dispatch({ type: 'signOutFailed' });
    } finally {
      dispatch({ type: 'signOutEnded' });
    }
  };

  const backToAccount = () => {
    if (!busy && !state.dirty) router.replace('/merchant');
  };

  const showStep = (step: FacilityStep) => dispatch({ type: 'showStep', step });
  const send = (event: FacilityFormEvent) => dispatch(event);

  const showForm = !state.loading && !state.loadError;
  const dialog =
    state.pendingAction === 'reload'
      ? {
          icon: 'refresh' as const,
          title: texts.reload,
          body: texts.reloadBody,
          confirm: texts.reloadConfirm,
          run: reload,
        }
      : {
          icon: 'logout' as const,
          title: texts.signOut,
          body: texts.leaveBody,
          confirm: texts.leaveConfirm,
          run: () => void leave(),
        };

  return (
    <View style={[layout.canvas, { paddingTop: insets.top }]}>
      <ScreenHeader
        title={texts.title}
        onBack={backToAccount}
        backLabel={texts.back}
        progress={showForm ? state.step / 3 : undefined}
      />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + space.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={layout.content}>
          <View style={styles.intro}>
            <Text style={text.small}>{texts.account(user?.name ?? '')}</Text>
            <Text style={text.small}>{versionLine(form.version)}</Text>
          </View>

          {state.loading ? <LoadingState label={texts.loading} /> : null}
          {!state.loading && state.loadError ? (
            <View style={styles.stack}>
              <Notice tone="danger">{state.loadError}</Notice>
              <Button label={texts.retry} variant="outline" onPress={reload} />
            </View>
          ) : null}

          {showForm ? (
            <>
              <TabRow
                label={texts.stepsLabel}
                tabs={texts.steps.map((name, i) => `${i + 1}. ${name}`)}
                selected={state.step - 1}
                onSelect={(index) => showStep((index + 1) as FacilityStep)}
                disabled={busy}
              />
              {state.actionError ? <Notice tone="danger">{state.actionError}</Notice> : null}
              {state.success ? <Notice tone="success">{state.success}</Notice> : null}

              {state.step === 3 ? (
                <BranchEditor state={state} send={send} title={texts.sections[2]} />
              ) : (
                <SectionCard title={texts.sections[state.step - 1]}>
                  {state.step === 1 ? (
                    <View style={styles.stack}>
                      <FacilityField
                        label={texts.name}
                        value={form.name}
                        maxLength={150}
                        editable={!busy}
                        error={issueAt(issues, 'name')}
                        onChangeText={(name) => edit((f) => ({ ...f, name }))}
                      />
                      <FacilityField
                        label={texts.registration}
                        value={form.commercialRegistration}
                        maxLength={10}
                        keyboardType="number-pad"
                        placeholder={texts.registrationPlaceholder}
                        editable={!busy}
                        error={issueAt(issues, 'commercialRegistration')}
                        onChangeText={(value) =>
                          edit((f) => ({ ...f, commercialRegistration: value }))
                        }
                      />
                      <FacilityField
                        label={texts.category}
                        value={form.category}
                        maxLength={50}
                        placeholder={texts.categoryPlaceholder}
                        editable={!busy}
                        error={issueAt(issues, 'category')}
                        onChangeText={(category) => edit((f) => ({ ...f, category }))}
                      />
                      <View style={styles.chips}>
                        {categorySuggestions.map((suggestion) => (
                          <Chip
                            key={suggestion}
                            size="sm"
                            label={suggestion}
                            selected={form.category === suggestion}
                            disabled={busy}
                            onPress={() => edit((f) => ({ ...f, category: suggestion }))}
                          />
                        ))}
                      </View>
                      <Text style={text.small}>{reviewLine(state.review)}</Text>
                    </View>
                  ) : (
                    <View style={styles.stack}>
                      <Text style={text.small}>{texts.uploadsIntro}</Text>
                      <ImageUploader
                        label={texts.logo}
                        purpose="logo"
                        value={form.logoUrl}
                        error={issueAt(issues, 'logoUrl')}
                        disabled={busy}
                        onChange={(url) => edit((f) => ({ ...f, logoUrl: url ?? null }))}
                      />
                      <DocumentUploader
                        label={texts.municipalityLicense}
                        purpose="municipality_license"
                        value={form.municipalityLicenseUrl}
                        error={issueAt(issues, 'municipalityLicenseUrl')}
                        disabled={busy}
                        onChange={(url) =>
                          edit((f) => ({ ...f, municipalityLicenseUrl: url ?? null }))
                        }
                      />
                      <DocumentUploader
                        label={texts.commercialRegistration}
                        purpose="commercial_registration"
                        value={form.commercialRegistrationUrl}
                        error={issueAt(issues, 'commercialRegistrationUrl')}
                        disabled={busy}
                        onChange={(url) =>
                          edit((f) => ({ ...f, commercialRegistrationUrl: url ?? null }))
                        }
                      />
                      <PhotoGalleryUploader
                        photos={form.photos}
                        error={issueUnder(issues, 'photos')}
                        disabled={busy}
                        onChange={(photos) => edit((f) => ({ ...f, photos }))}
                      />
                      <Text accessibilityRole="header" style={text.subheading}>
                        {texts.links}
                      </Text>
                      {linkFields.map(({ key, label }) => (
                        <FacilityField
                          key={key}
                          label={label}
                          value={form.socialLinks[key] ?? ''}
                          autoCapitalize="none"
                          autoCorrect={false}
                          keyboardType="url"
                          placeholder={texts.linkPlaceholder}
                          editable={!busy}
                          error={issueAt(issues, `socialLinks.${key}`)}
                          onChangeText={(typed) =>
                            edit((f) => ({
                              ...f,
                              socialLinks: { ...f.socialLinks, [key]: linkValue(typed) },
                            }))
                          }
                        />
                      ))}
                    </View>
                  )}
                </SectionCard>
              )}

              <Text style={[text.small, styles.centred]}>
                {state.dirty ? texts.dirty : texts.clean}
              </Text>
              <Button
                label={state.saving ? texts.saving : texts.save}
                onPress={() => void save()}
                disabled={busy || state.pendingAction !== null}
              />
              <View style={styles.row}>
                <Button
                  style={styles.grow}
                  variant="outline"
                  label={state.step === 3 ? texts.firstStep : texts.next}
                  disabled={busy}
                  onPress={() =>
                    showStep(state.step === 3 ? 1 : ((state.step + 1) as FacilityStep))
                  }
                />
                <Button
                  style={styles.grow}
                  variant="outline"
                  label={texts.reload}
                  disabled={busy}
                  onPress={() =>
                    state.dirty ? dispatch({ type: 'askFirst', action: 'reload' }) : reload()
                  }
                />
              </View>
            </>
          ) : null}

          <View style={styles.row}>
            <Button
              style={styles.grow}
              variant="outline"
              label={texts.back}
              disabled={busy || state.dirty}
              onPress={backToAccount}
            />
            <Button
              style={styles.grow}
              variant="outline"
              label={texts.signOut}
              disabled={busy}
              onPress={() =>
                state.dirty ? dispatch({ type: 'askFirst', action: 'leave' }) : void leave()
              }
            />
          </View>
          {state.dirty ? <Text style={[text.small, styles.centred]}>{texts.saveFirst}</Text> : null}
        </View>
      </ScrollView>

      <Dialog
        visible={state.pendingAction !== null}
        icon={dialog.icon}
        title={dialog.title}
        body={dialog.body}
        onDismiss={() => dispatch({ type: 'cancelPending' })}
        actions={[
          { label: dialog.confirm, onPress: dialog.run, loading: busy },
          { label: texts.cancel, onPress: () => dispatch({ type: 'cancelPending' }) },
        ]}
      />
      <Dialog
        visible={guard.asking}
        icon="alert"
        tone="danger"
        title={texts.discardTitle}
        body={texts.discardBody}
        onDismiss={guard.stay}
        actions={[
          { label: texts.discardConfirm, onPress: guard.leave },
          { label: texts.stay, onPress: guard.stay },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: space.lg },
  intro: { gap: space.xs },
  stack: { gap: space.lg },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: space.sm },
  // Buttons share a row while their labels fit and wrap to rows of their own when they do not.
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: space.md },
  grow: { flexGrow: 1, flexShrink: 0 },
  centred: { textAlign: 'center' },
});
