// The create form's five sections. Each draws its part of the draft and reports edits; the form
// hook holds the state.
import { useEffect, useRef, type Ref } from 'react';
import { StyleSheet, View, type TextInput as RNTextInput } from 'react-native';

import { Button, Field, FieldError, focusControl, OptionGroup, Text, space, text } from '@/ui';
import { targetGenderLabels } from '@/domain/challenge';

import {
  addDays,
  daysBetween,
  DISTANCE_STEP_KM,
  MAX_DESCRIPTION_LENGTH,
  MAX_DISTANCE_KM,
  MAX_PRIZES,
  MAX_REWARD_TITLE_LENGTH,
  MAX_REWARD_VALUE_LENGTH,
  MAX_TITLE_LENGTH,
  MIN_DISTANCE_KM,
  MIN_PRIZES,
  todayIso,
  type ChallengeDraft,
} from '../challenges';
import { formTexts, prizeUnit, startChange, zoneDetail } from '../createChallengeForm';
import { Chips, DateRow, Section, SegmentedField, Stepper, TextField } from '../formControls';
import { ImageUploader } from '../Uploaders';
import { Skeleton } from './parts';
import { texts } from './texts';
import type { ChallengeForm } from './useChallengeForm';
import type { ZonesState } from './useFormSources';

/**
 * The values are strings because the draft keeps the distance as typed text: 5 becomes the value
 * "5", which a press writes to `targetDistanceKm` as it stands.
 */
const distanceChips = [3, 5, 10, 21].map((n) => ({ value: String(n), label: `${n} كم` }));
/**
 * Values are days, as numbers, to match what `daysBetween` gives. The month is a flat 30 days
 * whatever the calendar says: from 2026-03-01 it ends on 2026-03-31.
 */
const durationChips = [
  { value: 7, label: 'أسبوع' },
  { value: 14, label: 'أسبوعان' },
  { value: 30, label: 'شهر' },
  { value: 90, label: '3 أشهر' },
];
/**
 * `as const` keeps the three values as literals, so they can index `targetGenderLabels`. The
 * array's order is the order of the options.
 */
const genderOptions = (['all', 'male', 'female'] as const).map((value) => ({
  value,
  label: targetGenderLabels[value],
}));

/**
 * Sections get the hook's whole result and keep no copy of the draft, so a field shows an edit
 * only after `edit` has gone through the hook's state.
 */
export type FormSectionProps = {
  form: ChallengeForm;
  /** Reports the section's place in the form's column, for scrolling to its issues. */
  onPlace: (y: number) => void;
};

/**
 * `titleRef` is handed down to the title's text input, which lets the screen reach that control
 * from outside the section.
 */
export function DetailsSection({
  form,
  onPlace,
  titleRef,
}: FormSectionProps & { titleRef?: Ref<RNTextInput> }) {
  // Input is locked while a publish runs: the request carries the draft as it was when publishing
  // began, and success replaces the draft with an empty one, so anything typed in between would be
  // lost.
  const { draft, edit, errorOf, publishing: locked } = form;
  // The draft stores "no cover" as an empty string while the uploader works with null, so the
  // value is converted both ways. `setCoverBusy` matters beyond this section: `publish` returns at
  // once while an upload is running.
  return (
    <Section title={texts.details} hint={texts.detailsHint} onLayout={onPlace}>
      <TextField
        inputRef={titleRef}
        label={texts.title}
        value={draft.title}
        onChangeText={(title) => edit({ title })}
        maxLength={MAX_TITLE_LENGTH}
        showCount
        placeholder={texts.titlePlaceholder}
        editable={!locked}
        error={errorOf('title')}
      />
      <TextField
        label={texts.description}
        value={draft.description}
        onChangeText={(description) => edit({ description })}
        optional
        maxLength={MAX_DESCRIPTION_LENGTH}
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
        value={draft.bannerUrl || null}
        error={errorOf('bannerUrl')}
        disabled={locked}
        onBusyChange={form.setCoverBusy}
        onChange={(url) => edit({ bannerUrl: url ?? '' })}
      />
    </Section>
  );
}

/**
 * Draws the zone choice in one of four states: loading, failed, empty or a list to choose from.
 * The section reads `zones` but doesn't load them; `onReload` starts the request and the answer
 * comes back as a new `zones` object.
 */
export function ZoneSection({
  form,
  onPlace,
  zones,
  onReload,
}: FormSectionProps & { zones: ZonesState; onReload: () => void }) {
  const { draft, edit, errorOf, publishing: locked } = form;
  // A retry gives way to the loading blocks: the list (or the failure) that follows takes focus.
  // Every answer is a new state, also a second failure that reads like the first.
  const zoneBody = useRef<View>(null);
  // A ref, since changing it need not draw anything. It starts false, so the first load on opening
  // the screen leaves focus where it is.
  const focusAfterLoad = useRef(false);
  // After a retry, the render with `loading` true returns early and keeps the flag. The answer's
  // render clears it and moves focus once, so a later change of `zones` does not pull focus back
  // here. Depending on `zones.error` instead would miss a second failure with the same text.
  useEffect(() => {
    if (!focusAfterLoad.current || zones.loading) return;
    focusAfterLoad.current = false;
    focusControl(zoneBody.current);
  }, [zones]);
  // Both the retry after a failure and the refresh of an empty list come through here. The flag is
  // set before the request starts, so it is in place for whichever answer follows.
  const reload = () => {
    focusAfterLoad.current = true;
    onReload();
  };
  let body;
  // The order of these tests matters. A reload keeps the earlier list in state while it runs, and
  // a failed one keeps it beside the error, so loading and error must be tested before the list's
  // length.
  if (zones.loading) {
    body = (
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={texts.zonesLoading}
        style={styles.gap}
      >
        <Skeleton />
        <Skeleton />
        <Skeleton />
      </View>
    );
  } else if (zones.error) {
    body = (
      <View style={styles.gap}>
        <FieldError message={zones.error} />
        <Button variant="ghost" size="sm" label={texts.retry} onPress={reload} />
      </View>
    );
  } else if (zones.list.length === 0) {
    // An empty list is a successful answer, so it reads as plain text and not as a field error.
    body = (
      <View style={styles.gap}>
        <Text style={text.small}>{texts.noZones}</Text>
        <Button variant="ghost" size="sm" label={texts.refreshZones} onPress={reload} />
      </View>
    );
  } else {
    // The draft keeps only the zone's id; name and detail are for display. Reloading the zones
    // does not touch the draft, so a choice made earlier is still passed as the value when the
    // list returns.
    body = (
      <OptionGroup
        label={texts.zoneGroup}
        options={zones.list.map((zone) => ({
          value: zone.id,
          label: zone.name,
          detail: zoneDetail(zone),
        }))}
        value={draft.walkingZoneId}
        onChange={(walkingZoneId) => edit({ walkingZoneId })}
        disabled={locked}
      />
    );
  }
  // The wrapper around `body` stays mounted while its content changes, which gives the effect a
  // steady focus target. With `tabIndex` -1 it can be focused by code without becoming a stop of
  // the Tab key. `|| undefined` turns an empty message into no error.
  return (
    <Section title={texts.zone} hint={texts.zoneHint} onLayout={onPlace}>
      {/* The choice's error is also the group's description. */}
      <Field error={errorOf('walkingZoneId') || undefined}>
        <View ref={zoneBody} tabIndex={-1}>
          {body}
        </View>
      </Field>
    </Section>
  );
}

/**
 * The stepper and the distance chips edit the same draft field, so pressing a chip also changes
 * the stepper's value. The cast on the gender relies on the control reporting only values taken
 * from `genderOptions`.
 */
export function AudienceSection({ form, onPlace }: FormSectionProps) {
  const { draft, edit, errorOf, publishing: locked } = form;
  return (
    <Section title={texts.audience} hint={texts.audienceHint} onLayout={onPlace}>
      <Stepper
        label={texts.distance}
        value={draft.targetDistanceKm}
        unit={texts.km}
        step={DISTANCE_STEP_KM}
        min={MIN_DISTANCE_KM}
        max={MAX_DISTANCE_KM}
        keyboardType="decimal-pad"
        disabled={locked}
        error={errorOf('targetDistanceKm')}
        onChange={(targetDistanceKm) => edit({ targetDistanceKm })}
      />
      <Chips
        items={distanceChips}
        active={draft.targetDistanceKm}
        disabled={locked}
        onPress={(targetDistanceKm) => edit({ targetDistanceKm })}
      />
      <SegmentedField
        label={texts.gender}
        value={draft.targetGender}
        options={genderOptions}
        disabled={locked}
        error={errorOf('targetGender')}
        onChange={(value) => edit({ targetGender: value as ChallengeDraft['targetGender'] })}
      />
    </Section>
  );
}

/**
 * The draft holds two dates and no duration. The duration is worked out from them on each render,
 * and the chips set it by moving the end.
 */
export function ScheduleSection({ form, onPlace }: FormSectionProps) {
  const { draft, edit, errorOf, publishing: locked } = form;
  // 2026-03-01 to 2026-03-31 counts 30, so the start day itself is not added. An end on or before
  // the start gives no positive count, and the hint is left out.
  const days = daysBetween(draft.startDate, draft.endDate);
  // A new start goes through `startChange`, which moves the end too and keeps the duration;
  // editing only `startDate` could leave the end behind it. The end's minimum is one day after the
  // start. Pressing the 7-day chip with a start of 2026-03-01 sets the end to 2026-03-08.
  return (
    <Section
      title={texts.schedule}
      hint={days > 0 ? formTexts.scheduleHint(days) : undefined}
      onLayout={onPlace}
    >
      <DateRow
        label={texts.starts}
        value={draft.startDate}
        min={todayIso()}
        disabled={locked}
        error={errorOf('startDate')}
        onChange={(day) => edit(startChange(draft, day))}
      />
      <DateRow
        label={texts.ends}
        value={draft.endDate}
        min={addDays(draft.startDate, 1)}
        disabled={locked}
        error={errorOf('endDate')}
        onChange={(endDate) => edit({ endDate })}
      />
      <Chips
        items={durationChips}
        active={days}
        disabled={locked}
        onPress={(n) => edit({ endDate: addDays(draft.startDate, n) })}
      />
    </Section>
  );
}

/**
 * The prize count is text as typed, so its unit is worked out again on each render: "2" reads
 * جائزتان, while an empty input reads جوائز.
 */
export function RewardSection({ form, onPlace }: FormSectionProps) {
  const { draft, edit, errorOf, publishing: locked } = form;
  return (
    <Section title={texts.reward} hint={texts.rewardHint} onLayout={onPlace}>
      <TextField
        label={texts.rewardTitle}
        value={draft.rewardTitle}
        onChangeText={(rewardTitle) => edit({ rewardTitle })}
        maxLength={MAX_REWARD_TITLE_LENGTH}
        showCount
        placeholder={texts.rewardTitlePlaceholder}
        help={texts.rewardTitleHelp}
        editable={!locked}
        error={errorOf('rewardTitle')}
      />
      <TextField
        label={texts.rewardValue}
        value={draft.rewardValue}
        onChangeText={(rewardValue) => edit({ rewardValue })}
        optional
        maxLength={MAX_REWARD_VALUE_LENGTH}
        placeholder={texts.rewardValuePlaceholder}
        editable={!locked}
        error={errorOf('rewardValue')}
      />
      <Stepper
        label={texts.prizes}
        value={draft.totalPrizesCount}
        unit={prizeUnit(draft.totalPrizesCount)}
        step={1}
        min={MIN_PRIZES}
        max={MAX_PRIZES}
        keyboardType="number-pad"
        disabled={locked}
        error={errorOf('totalPrizesCount')}
        onChange={(totalPrizesCount) => edit({ totalPrizesCount })}
      />
    </Section>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.sm },
});
