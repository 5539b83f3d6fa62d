/*
 * Builds the page on which a merchant fills in and publishes a challenge, leaving the logic to
 * four hooks and keeping only navigation, focus and layout here. The facility and zones come from
 * one hook, and the draft, its issues and the publish state from another, which is handed the
 * scroll functions so it can move the page. CreateChallengeGate receives the facility and the
 * created challenge and is given the form as a function of the facility. Leaving from the form
 * passes through the unsaved-changes question, while the gate's own exit goes straight out. Each
 * section reports its vertical position as it is laid out, which gives the scroll hook its
 * targets.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as RNTextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Button,
  Main,
  Notice,
  Text,
  colors,
  focusControl,
  layout,
  shadow,
  space,
  text,
} from '@/ui';

import { issuesNotice, summaryLine } from './createChallengeForm';
import { facilityIsLive } from './facility';
import { CreateChallengeGate } from './createChallenge/CreateChallengeGate';
import {
  AudienceSection,
  DetailsSection,
  RewardSection,
  ScheduleSection,
  ZoneSection,
} from './createChallenge/sections';
import { texts } from './createChallenge/texts';
import { useChallengeForm } from './createChallenge/useChallengeForm';
import { useFormSources } from './createChallenge/useFormSources';
import { useLeaveQuestion } from './createChallenge/useLeaveQuestion';
import { useSectionScroll } from './createChallenge/useSectionScroll';
import { UnsavedChangesQuestion } from './UnsavedChangesQuestion';

export { texts } from './createChallenge/texts';

/** A new challenge for the merchant's facility: five sections, a summary and one publish. */
export function CreateChallengeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const sources = useFormSources();
  const sections = useSectionScroll();
  // The scroll hook has to come first, because the form takes two of its functions as callbacks.
  const form = useChallengeForm({ issues: sections.toIssues, top: sections.toTop });

  // Shared by two paths: the gate calls it directly through onExit, and the leave question
  // receives it as the way out of the form.
  const exit = useCallback(() => {
    // Without history, for example when the screen was opened straight from a link, there is
    // nothing to go back to. Replacing rather than pushing keeps this form out of the history
    // behind the dashboard.
    if (router.canGoBack()) router.back();
    else router.replace('/merchant/dashboard');
  }, [router]);
  const leaving = useLeaveQuestion({
    dirty: form.dirty,
    locked: form.publishing,
    exit,
    forget: form.forget,
  });

  const { draft, publishError, issues } = form;
  const zones = sources.zones.list;
  // Stays undefined while no zone is chosen or the list does not contain the chosen id, so the
  // summary line has to accept a missing zone.
  const chosenZone = useMemo(
    () => zones.find((zone) => zone.id === draft.walkingZoneId),
    [zones, draft.walkingZoneId],
  );
  // A publish error silences the issues notice, so at most one of the two danger notices is on
  // screen. Both can still appear below the facility's status warning.
  const notice = publishError ? '' : issuesNotice(issues.length);

  // A fresh form that replaced a panel (another challenge, or a facility loaded on a retry) starts
  // with focus on its title field.
  const titleInput = useRef<RNTextInput>(null);
  // A ref rather than state: setting it causes no render, and the mark survives the renders
  // between the button press and the moment the form appears.
  const focusTitle = useRef(false);
  const formShown =
    sources.facility.kind === 'ready' && !!sources.facility.facility && !form.created;
  // Runs when formShown changes, after the title's ref has been attached. If the form is still
  // hidden the mark is kept, so a slow retry gets its focus once the facility arrives. On a first
  // opening the mark is false and focus is left alone. Clearing it before focusing makes each
  // request count once.
  useEffect(() => {
    if (!focusTitle.current || !formShown) return;
    focusTitle.current = false;
    focusControl(titleInput.current);
  }, [formShown]);

  return (
    <CreateChallengeGate
      facility={sources.facility}
      created={form.created}
      onRetry={() => {
        // Marked before the reload starts, so the mark is already in place whenever the form
        // returns.
        focusTitle.current = true;
        sources.reloadFacility();
      }}
      onExit={exit}
      onAnother={() => {
        // Set before startAnother, since the effect above acts only on a change of formShown and
        // must find the mark when that change comes.
        focusTitle.current = true;
        form.startAnother();
        sections.forget();
      }}
      onFormBack={leaving.leave}
      formBusy={form.publishing}
    >
      {(facility) => (
        <>
          <Main>
            <ScrollView
              ref={sections.scroll}
              testID="create-scroll"
              style={styles.scroll}
              contentContainerStyle={styles.scrollContent}
              keyboardShouldPersistTaps="handled"
            >
              <View
                style={[layout.content, styles.content]}
                onLayout={(event) => sections.placeColumn(event.nativeEvent.layout.y)}
              >
                {facility.status === 'rejected' ? (
                  <Notice tone="warning">{texts.rejected}</Notice>
                ) : !facilityIsLive(facility) ? (
                  <Notice tone="warning">{texts.waitingApproval}</Notice>
                ) : null}
                {publishError ? <Notice tone="danger">{publishError}</Notice> : null}
                {notice ? <Notice tone="danger">{notice}</Notice> : null}

                <DetailsSection
                  form={form}
                  titleRef={titleInput}
                  onPlace={(y) => sections.placeSection('details', y)}
                />
                <ZoneSection
                  form={form}
                  onPlace={(y) => sections.placeSection('zone', y)}
                  zones={sources.zones}
                  onReload={sources.reloadZones}
                />
                <AudienceSection
                  form={form}
                  onPlace={(y) => sections.placeSection('audience', y)}
                />
                <ScheduleSection
                  form={form}
                  onPlace={(y) => sections.placeSection('schedule', y)}
                />
                <RewardSection form={form} onPlace={(y) => sections.placeSection('reward', y)} />
              </View>
            </ScrollView>
            <View
              testID="create-footer"
              style={[styles.footer, { paddingBottom: space.md + insets.bottom }]}
            >
              <View style={[layout.content, styles.footerContent]}>
                {/* Wraps rather than being cut, whatever the text size. */}
                <Text style={text.small}>{summaryLine(draft, chosenZone)}</Text>
                <Button
                  label={form.coverBusy ? texts.coverUploading : texts.publish}
                  disabled={form.publishing || form.coverBusy}
                  loading={form.publishing}
                  onPress={form.publish}
                />
              </View>
            </View>
          </Main>
          <UnsavedChangesQuestion
            visible={leaving.asking}
            title={texts.leaveTitle}
            body={texts.leaveBody}
            leaveLabel={texts.discard}
            stayLabel={texts.keepEditing}
            onLeave={leaving.discard}
            onStay={leaving.stay}
          />
        </>
      )}
    </CreateChallengeGate>
  );
}

/**
 * The scroll area takes the free height, which leaves the footer fixed beneath it. The footer's
 * bottom padding is set inline because it adds the device's safe-area inset, known only while
 * rendering.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { padding: space.lg, paddingBottom: space.xxxl },
  content: { gap: space.lg },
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
