import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Main, layout, space } from '@/ui';

import type { MerchantChallenge, MerchantChallengeList } from '../challenges';
import { periodDays } from '../createChallengeForm';
import { facilityIsLive } from '../facility';
import { keyboardBehavior } from './keyboardBehavior';
import { Header, Skeleton, StatusPanel } from './parts';
import { texts } from './texts';
import type { FacilityState } from './useFormSources';

type StoredFacility = NonNullable<MerchantChallengeList['facility']>;

export type CreateChallengeGateProps = {
  facility: FacilityState;
  /** The challenge just published: its panel replaces the form. */
  created: MerchantChallenge | null;
  onRetry: () => void;
  onExit: () => void;
  onAnother: () => void;
  /** The header's back while the form shows (the form asks before unsaved input is lost). */
  onFormBack: () => void;
  /** The form's back is ignored meanwhile (a publish is running). */
  formBusy: boolean;
  /**
   * The form's body under the header, drawn only once the merchant's facility is known to exist.
   */
  children: (facility: StoredFacility) => ReactNode;
};

/**
 * The screen's frame and the whole-screen panels the form waits behind: the facility loading or
 * failing to load, no facility yet, and the published challenge. With none of them, the form
 * itself. The header stays the same element throughout, so focus on its title stays put when a
 * panel gives way to the form.
 */
export function CreateChallengeGate({
  facility,
  created,
  onRetry,
  onExit,
  onAnother,
  onFormBack,
  formBusy,
  children,
}: CreateChallengeGateProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A panel shown after a retry stands where the retry button was: it takes focus.
  const [retried, setRetried] = useState(false);
  const retry = () => {
    setRetried(true);
    onRetry();
  };
  const facilityName = facility.kind === 'ready' ? facility.facility?.name : undefined;
  const form =
    facility.kind === 'ready' && facility.facility && !created ? facility.facility : null;

  let panel;
  if (form) {
    panel = null;
  } else if (created) {
    // Only a live facility's challenge is in front of walkers now; any other waits for approval.
    const live =
      facility.kind === 'ready' && !!facility.facility && facilityIsLive(facility.facility);
    const period = periodDays(created.startDate, created.endDate);
    panel = (
      <StatusPanel
        tone="success"
        title={texts.published}
        body={(live ? texts.publishedBody : texts.publishedWaitingBody)(
          created.title,
          created.walkingZone?.name ?? '',
          period.from,
          period.to,
        )}
        action={texts.toDashboard}
        onAction={() => router.replace('/merchant/dashboard')}
        secondary={texts.another}
        onSecondary={onAnother}
        takeFocus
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
        onAction={retry}
        secondary={texts.back}
        onSecondary={onExit}
        takeFocus={retried}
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
        onSecondary={onExit}
        takeFocus={retried}
      />
    );
  }
  return (
    <KeyboardAvoidingView
      style={[layout.canvas, { paddingTop: insets.top }]}
      behavior={keyboardBehavior}
    >
      <Header
        facilityName={facilityName}
        onBack={form ? onFormBack : onExit}
        disabled={form ? formBusy : false}
      />
      {form ? (
        children(form)
      ) : (
        <Main>
          <ScrollView contentContainerStyle={styles.panelScroll}>{panel}</ScrollView>
        </Main>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panelScroll: { flexGrow: 1, justifyContent: 'center', padding: space.lg },
  skeletons: { width: '100%', maxWidth: 560, alignSelf: 'center', gap: space.lg },
});
