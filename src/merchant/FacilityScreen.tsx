/*
 * Renders the merchant's facility form in three steps and drives its load, save, reload and
 * sign-out. The form's state lives in one reducer: handlers dispatch events and start requests,
 * and the answers come back as further events. Reloading or signing out with unsaved edits, and a
 * save that asksBeforeSaving picks out, first set pendingAction, which opens one shared dialog
 * whose confirm button runs the real action. Refs beside the reducer hold what should not cause a
 * render, such as the next focus target and a notice waiting to be scrolled to. A focus target has
 * to be set before the dispatch, since an effect after a later render uses it up.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError, errorMessage, issuesOf } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import { useAuth } from '@/session/AuthProvider';
import {
  Button,
  Dialog,
  focusControl,
  layout,
  row,
  LoadingState,
  Main,
  Notice,
  ScreenHeader,
  SectionCard,
  space,
  Text,
  text,
} from '@/ui';

import { draftPayload, type FacilityDraft } from './facility';
import { loadFacility, storeFacility } from './facilityApi';
import {
  asksBeforeSaving,
  facilityReducer,
  initialFacilityState,
  isBusy,
  versionLine,
  type FacilityFormEvent,
  type FacilityStep,
} from './facilityForm';
import { BranchEditor } from './facilitySetup/BranchEditor';
import { BusinessStep } from './facilitySetup/BusinessStep';
import { DocumentsStep } from './facilitySetup/DocumentsStep';
import { TabPanel, TabRow, useTabIds } from './TabRow';
import { UnsavedChangesQuestion } from './UnsavedChangesQuestion';
import { useUnsavedGuard } from './useUnsavedGuard';

/**
 * steps and sections are both read at step - 1, and step runs from 1 to 3, so the two arrays need
 * three entries in the same order. Step 2, for example, takes steps[1] for its tab and sections[1]
 * for its card title.
 */
export const texts = {
  title: 'منشأتي وفروعي',
  back: 'العودة لحساب التاجر',
  account: (name: string) => `حساب التاجر · ${name}`,
  loading: 'جارٍ تحميل بيانات المنشأة...',
  retry: 'إعادة المحاولة',
  steps: ['بيانات المنشأة', 'الوثائق والتواصل', 'الفروع والمواقع'],
  sections: ['بيانات النشاط التجاري', 'الوثائق والصور', 'إدارة الفروع'],
  stepsLabel: 'خطوات إعداد المنشأة',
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
  resubmitTitle: 'إرسال التعديلات للمراجعة؟',
  resubmitBody:
    'ستُراجع إدارة نوفارو تعديلاتك قبل اعتمادها، وتبقى تحدياتك ظاهرة للمشّائين خلال المراجعة.',
  resubmitConfirm: 'حفظ وإرسال للمراجعة',
  leaveBody: 'تسجيل الخروج سيلغي التعديلات غير المحفوظة.',
  leaveConfirm: 'تأكيد تسجيل الخروج',
  // Asked when the system or browser back would close the screen with unsaved edits.
  discardTitle: 'مغادرة دون حفظ؟',
  discardBody: 'لديك تعديلات غير محفوظة على المنشأة. ستُفقد إذا غادرت الآن.',
  discardConfirm: 'مغادرة دون حفظ',
  stay: 'متابعة التعديل',
} as const;

/** The facility set-up: business data, documents and links, branches, and one save. */
export function FacilityScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, signOut } = useAuth();
  // Empty while there is no user or no business name. fetchFacility depends on this value, so a
  // name that arrives or changes later starts another load.
  const businessName = user?.businessName ?? '';
  // initialFacilityState is the reducer's initialiser and sees businessName on the first render
  // only. Later names reach the state through the loaded event.
  const [state, dispatch] = useReducer(facilityReducer, businessName, initialFacilityState);
  const busy = isBusy(state);
  const { form } = state;
  const guard = useUnsavedGuard(state.dirty);
  // fetchFacility lists this object as a dependency, so it has to keep its identity between
  // renders. A fresh object each time would make the opening effect load again after every render.
  const requests = useRequests();
  const stepIds = useTabIds();

  // The request alone, so opening can start it without a state change inside the effect.
  const fetchFacility = useCallback(
    () =>
      requests.latest('load', loadFacility, {
        done: (facility) => dispatch({ type: 'loaded', facility, businessName }),
        failed: (failure) => dispatch({ type: 'loadFailed', message: errorMessage(failure, '') }),
      }),
    [requests, businessName],
  );

  // Dispatches no reloadStarted, so what shows during the first load depends on the initial state
  // alone.
  useEffect(() => {
    void fetchFacility();
  }, [fetchFacility]);

  // Where focus goes once what replaced the pressed control has settled: the selected step's tab
  // after a load or a step change (the retry after a failed load), the save's notice after a save.
  const stepTab = useRef<View>(null);
  const noticeBox = useRef<View>(null);
  const retryButton = useRef<View>(null);
  const focusNext = useRef<'step' | 'notice' | null>(null);
  // A dialog's answer that settles while the dialog still fades out: the browser's dialog takes
  // focus back until it has gone, so the same control is focused again once it has.
  const dialogFading = useRef(false);
  // Holds the focus call to repeat from the dialog's onHidden, or null when nothing settled during
  // the fade.
  const focusAgainOnceHidden = useRef<(() => void) | null>(null);
  // Without a dependency list this runs after every render. While loading or saving is set it
  // leaves the target waiting, and the first render with both clear uses it. A reload therefore
  // keeps 'step' through the loading renders and focuses once the form or the load error is on
  // screen.
  useEffect(() => {
    const target = focusNext.current;
    if (target === null || state.loading || state.saving) return;
    // Cleared before focusing, so that later renders, such as those caused by typing, do not pull
    // focus away from the field in use.
    focusNext.current = null;
    // Reads the refs when it is called, not when it is created, so the repeat after the dialog has
    // gone finds the controls mounted at that moment.
    const focusIt = () => {
      if (target === 'notice') focusControl(noticeBox.current);
      else focusControl(state.loadError ? retryButton.current : stepTab.current);
    };
    focusIt();
    // Also overwritten with null when no dialog is fading, which keeps an older call from being
    // repeated at the next closing.
    focusAgainOnceHidden.current = dialogFading.current ? focusIt : null;
  });

  // Serves the retry button, the reload button and the dialog's confirm. The target 'step' covers
  // both outcomes, because the focus effect turns to the retry button when loadError is set.
  const reload = () => {
    focusNext.current = 'step';
    dispatch({ type: 'reloadStarted' });
    void fetchFacility();
  };

  // Passes a function instead of a finished draft, which lets the reducer apply it to the draft it
  // holds at that moment. Two edits made before the next render can then build on each other.
  const edit = (change: (current: FacilityDraft) => FacilityDraft) =>
    dispatch({ type: 'edit', change });

  // Must not test pendingAction: when the dialog's confirm calls it, the pending 'resubmit' is
  // still set in this render.
  const sendSave = () => {
    // busy belongs to the last render, so two quick presses could both find it false. isRunning is
    // asked at the moment of the call and stops the second one.
    if (busy || requests.isRunning('save')) return;
    const body = draftPayload(form);
    // One target serves success and failure, since both texts appear inside the same notice box.
    focusNext.current = 'notice';
    dispatch({ type: 'saveStarted' });
    void requests.single('save', () => storeFacility(body), {
      done: (facility) => dispatch({ type: 'saved', facility }),
      failed: (failure) => {
        // Only an ApiError with an array of issues passes a list on. Anything else, a plain Error
        // for instance, sends null, which the reducer can tell apart from a list that came back
        // empty.
        const listed = failure instanceof ApiError && Array.isArray(failure.issues);
        dispatch({
          type: 'saveFailed',
          message: errorMessage(failure, ''),
          issues: listed ? issuesOf(failure) : null,
        });
      },
    });
  };

  // Saving an approved facility sends it to review: the merchant is told first.
  const save = () => {
    // The question only sets pendingAction and returns. Confirming it calls sendSave directly, not
    // save, so the merchant is not asked a second time.
    if (busy || state.pendingAction) return;
    if (asksBeforeSaving(state.review)) dispatch({ type: 'askFirst', action: 'resubmit' });
    else sendSave();
  };

  // signOutEnded is dispatched on both paths. After a failure signOutFailed goes first, and it
  // carries no message, so the text shown cannot depend on the error.
  const leave = () => {
    dispatch({ type: 'signOutStarted' });
    void requests.single('signOut', signOut, {
      done: () => dispatch({ type: 'signOutEnded' }),
      failed: () => {
        dispatch({ type: 'signOutFailed' });
        dispatch({ type: 'signOutEnded' });
      },
    });
  };

  // The conditions are tested here too because the header's back control also calls this and is
  // given no disabled flag. With unsaved edits the press does nothing, and the saveFirst line
  // under the buttons tells why.
  const backToAccount = () => {
    if (!busy && !state.dirty) router.replace('/merchant');
  };

  // The tab row calls this directly and sets no focus target, as the pressed tab stays on screen.
  const showStep = (step: FacilityStep) => dispatch({ type: 'showStep', step });
  /** The step buttons under the form: the new step opens at its top, with focus on its tab. */
  const moveToStep = (step: FacilityStep) => {
    focusNext.current = 'step';
    showStep(step);
  };
  // BranchEditor can send any form event through this, while the other two steps are given only
  // edit.
  const send = (event: FacilityFormEvent) => dispatch(event);

  // Loading, load error and form exclude one another. The form is therefore unmounted during a
  // reload, and its tab can take focus only after the answer.
  const showForm = !state.loading && !state.loadError;
  // Keyed by the values of pendingAction, so a new action needs an entry here. The object is
  // rebuilt on each render, which keeps run tied to the current form.
  const dialogs = {
    reload: {
      icon: 'refresh',
      title: texts.reload,
      body: texts.reloadBody,
      confirm: texts.reloadConfirm,
      run: reload,
    },
    leave: {
      icon: 'logout',
      title: texts.signOut,
      body: texts.leaveBody,
      confirm: texts.leaveConfirm,
      run: leave,
    },
    resubmit: {
      icon: 'info',
      title: texts.resubmitTitle,
      body: texts.resubmitBody,
      confirm: texts.resubmitConfirm,
      run: sendSave,
    },
  } as const;
  // With no pending action the dialog is not visible but still needs an icon and texts, so the
  // reload entry stands in.
  const dialog = dialogs[state.pendingAction ?? 'reload'];

  // Each step opens at its top; a save's notice is brought into view where it shows.
  const scroll = useRef<ScrollView>(null);
  // The notice's layout y is measured from this column, not from the scroll content, so the
  // column's own offset has to be added. With the column at 16, the notice at 120 and a margin of
  // 12, the view scrolls to 124.
  const columnY = useRef(0);
  const revealNotice = useRef(false);
  const firstStep = useRef(true);
  // An effect also runs on mount, where there is nothing to scroll back, so the first run only
  // clears the flag.
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [state.step]);
  // Raises a flag that placeNotice uses up at the notice's next layout event, because the position
  // is known only there. Later layout changes then leave the merchant's scroll position alone.
  useEffect(() => {
    if (state.success || state.actionError) revealNotice.current = true;
  }, [state.success, state.actionError]);
  const placeNotice = (y: number) => {
    if (!revealNotice.current) return;
    revealNotice.current = false;
    scroll.current?.scrollTo({ y: Math.max(0, columnY.current + y - space.md), animated: true });
  };

  return (
    <View style={[layout.canvas, { paddingTop: insets.top }]}>
      <ScreenHeader
        title={texts.title}
        onBack={backToAccount}
        backLabel={texts.back}
        progress={showForm ? state.step / 3 : undefined}
      />
      <Main>
        <ScrollView
          ref={scroll}
          testID="facility-scroll"
          contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + space.xxl }]}
          keyboardShouldPersistTaps="handled"
        >
          <View
            style={layout.content}
            onLayout={(event) => {
              columnY.current = event.nativeEvent.layout.y;
            }}
          >
            <View style={styles.intro}>
              <Text style={text.small}>{texts.account(user?.name ?? '')}</Text>
              <Text style={text.small}>{versionLine(form.version, showForm)}</Text>
            </View>

            {state.loading ? <LoadingState label={texts.loading} /> : null}
            {!state.loading && state.loadError ? (
              <View style={styles.stack}>
                <Notice tone="danger">{state.loadError}</Notice>
                <Button ref={retryButton} label={texts.retry} variant="outline" onPress={reload} />
              </View>
            ) : null}

            {showForm ? (
              <>
                <TabRow
                  label={texts.stepsLabel}
                  ids={stepIds}
                  selectedRef={stepTab}
                  tabs={texts.steps.map((name, i) => `${i + 1}. ${name}`)}
                  selected={state.step - 1}
                  onSelect={(index) => showStep((index + 1) as FacilityStep)}
                  disabled={busy}
                />
                {state.actionError || state.success ? (
                  <View
                    ref={noticeBox}
                    // Takes focus after a save, so the result is read where the save button was.
                    tabIndex={-1}
                    style={styles.stack}
                    onLayout={(event) => placeNotice(event.nativeEvent.layout.y)}
                  >
                    {state.actionError ? <Notice tone="danger">{state.actionError}</Notice> : null}
                    {state.success ? <Notice tone="success">{state.success}</Notice> : null}
                  </View>
                ) : null}

                <TabPanel ids={stepIds} selected={state.step - 1}>
                  {state.step === 3 ? (
                    <BranchEditor state={state} send={send} title={texts.sections[2]} />
                  ) : (
                    <SectionCard title={texts.sections[state.step - 1]}>
                      {state.step === 1 ? (
                        <BusinessStep state={state} edit={edit} />
                      ) : (
                        <DocumentsStep state={state} edit={edit} />
                      )}
                    </SectionCard>
                  )}
                </TabPanel>

                <Text style={[text.small, styles.centred]}>
                  {state.dirty ? texts.dirty : texts.clean}
                </Text>
                <Button
                  label={state.saving ? texts.saving : texts.save}
                  onPress={save}
                  disabled={busy || state.pendingAction !== null}
                />
                <View style={styles.row}>
                  <Button
                    style={styles.grow}
                    variant="outline"
                    label={state.step === 3 ? texts.firstStep : texts.next}
                    disabled={busy}
                    onPress={() =>
                      moveToStep(state.step === 3 ? 1 : ((state.step + 1) as FacilityStep))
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
                  state.dirty ? dispatch({ type: 'askFirst', action: 'leave' }) : leave()
                }
              />
            </View>
            {state.dirty ? (
              <Text style={[text.small, styles.centred]}>{texts.saveFirst}</Text>
            ) : null}
          </View>
        </ScrollView>
      </Main>

      <Dialog
        visible={state.pendingAction !== null}
        icon={dialog.icon}
        title={dialog.title}
        body={dialog.body}
        onDismiss={() => dispatch({ type: 'cancelPending' })}
        onHidden={() => {
          // Once the fade is over nothing takes focus back, so an answer arriving from now on is
          // focused just once by the effect. An answer that came during the fade has left its call
          // here, to be run and dropped.
          dialogFading.current = false;
          focusAgainOnceHidden.current?.();
          focusAgainOnceHidden.current = null;
        }}
        actions={[
          {
            label: dialog.confirm,
            onPress: () => {
              // Set before run, since the answer may settle before the fade ends. Cancel leaves it
              // unset, as it asks for no focus move.
              dialogFading.current = true;
              dialog.run();
            },
            loading: busy,
          },
          { label: texts.cancel, onPress: () => dispatch({ type: 'cancelPending' }) },
        ]}
      />
      <UnsavedChangesQuestion
        visible={guard.asking}
        title={texts.discardTitle}
        body={texts.discardBody}
        leaveLabel={texts.discardConfirm}
        stayLabel={texts.stay}
        onLeave={guard.leave}
        onStay={guard.stay}
      />
    </View>
  );
}

/**
 * Inside this object row.reverse refers to the row imported from the ui module, while styles.row
 * is the wrapping version built from it.
 */
const styles = StyleSheet.create({
  scroll: { padding: space.lg },
  intro: { gap: space.xs },
  stack: { gap: space.lg },
  // Buttons share a row while their labels fit and wrap to rows of their own when they do not.
  row: { ...row.reverse, flexWrap: 'wrap', gap: space.md },
  // A button too wide for the row alone narrows to it, its label wrapping.
  grow: { flexGrow: 1, flexShrink: 1 },
  centred: { textAlign: 'center' },
});
