import * as Location from 'expo-location';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type TextInput as RNTextInput,
} from 'react-native';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import { Map, MapMarker } from '@/map';
import {
  Badge,
  Button,
  colors,
  ConfirmSheet,
  Field,
  FieldError,
  focusControl,
  fontSize,
  fontWeight,
  Icon,
  Input,
  layout,
  radius,
  row,
  SectionCard,
  shadow,
  space,
  Text,
} from '@/ui';

import {
  branchEdits,
  branchMapView,
  branchTabLabel,
  deleteQuestion,
  facilityTexts,
  hasPosition,
  isBusy,
  issueAt,
  MAX_BRANCHES,
  type FacilityFormEvent,
  type FacilityFormState,
} from '../facilityForm';
import { facilityLimits } from '../facility';
import { FacilityField } from '../FacilityField';
import { TabPanel, TabRow, useTabIds } from '../TabRow';

export const branchTexts = {
  tabsLabel: 'فروع المنشأة',
  mainBadge: '⭐ الفرع الرئيسي',
  makeMain: 'تعيين كفرع رئيسي',
  remove: 'حذف هذا الفرع',
  /** The button's name: what it shows, and which branch it removes. */
  removeLabel: (branch: string) => `حذف هذا الفرع (${branch})`,
  add: 'إضافة فرع',
  addLabel: 'إضافة فرع جديد',
  name: 'اسم الفرع',
  address: 'عنوان الفرع',
  city: 'المدينة',
  neighborhood: 'الحي',
  position: 'موقع الفرع',
  positionHint:
    'حدد موقع الفرع بالنقر على الخريطة أو اسحب المؤشر، أو اضغط زر موقعي لتحديده بالـ GPS.',
  gps: 'موقعي الحالي (GPS)',
  locating: 'جارٍ التحديد...',
  // The name holds the words the button shows.
  gpsLabel: 'استخدام موقعي الحالي (GPS)',
  latitude: 'خط العرض (latitude)',
  longitude: 'خط الطول (longitude)',
  deleteTitle: 'تأكيد حذف الفرع',
  deleteConfirm: 'تأكيد الحذف',
  cancel: 'إلغاء',
} as const;

const coordinateMembers = [
  ['latitude', branchTexts.latitude],
  ['longitude', branchTexts.longitude],
] as const;

const textMembers = [
  ['name', branchTexts.name, facilityLimits.branchName],
  ['address', branchTexts.address, facilityLimits.branchAddress],
  ['city', branchTexts.city, facilityLimits.branchCity],
  ['neighborhood', branchTexts.neighborhood, facilityLimits.branchNeighborhood],
] as const;

/** The device's current position at balanced accuracy, after asking for permission. */
async function devicePosition(): Promise<{ latitude: number; longitude: number }> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') throw new Error(facilityTexts.locationDenied);
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.Balanced,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export type BranchEditorProps = {
  state: FacilityFormState;
  send: (event: FacilityFormEvent) => void;
  title: string;
};

/** The third step: the branches one at a time, placed on the map or by the device's position. */
export function BranchEditor({ state, send, title }: BranchEditorProps) {
  const busy = isBusy(state);
  const { form, issues, selectedBranch: index } = state;
  const branch = form.branches[index] ?? form.branches[0];
  const count = form.branches.length;
  const at = (member: string) => issueAt(issues, `branches.${index}.${member}`);
  const edit = (change: Parameters<typeof branchEdits.setField>[2], value: string) =>
    send({ type: 'edit', change: (f) => branchEdits.setField(f, index, change, value) });
  const view = branchMapView(branch);
  // One message for the pair: the map is where both are set.
  const positionError = at('latitude') || at('longitude') || undefined;

  const requests = useRequests();
  const branchIds = useTabIds();

  // Where focus goes once the pressed control has given way: the new branch's name after adding,
  // the selected branch's tab after making it main (its button turns into the badge) or deleting
  // one (after the sheet has gone), the position button again once a fix has ended.
  const selectedTab = useRef<View>(null);
  const nameInput = useRef<RNTextInput>(null);
  const gpsButton = useRef<View>(null);
  const focusNext = useRef<'name' | 'tab' | 'gps' | 'tabOnceSheetHidden' | null>(null);
  useEffect(() => {
    const target = focusNext.current;
    if (target === null || target === 'tabOnceSheetHidden') return;
    if (target === 'gps' && state.locating) return;
    focusNext.current = null;
    focusControl(
      target === 'name'
        ? nameInput.current
        : target === 'gps'
          ? gpsButton.current
          : selectedTab.current,
    );
  });

  const gps = () => {
    if (busy) return;
    focusNext.current = 'gps';
    const target = index;
    send({ type: 'locatingStarted' });
    void requests.single('locate', devicePosition, {
      done: (position) => send({ type: 'located', branch: target, ...position }),
      failed: (failure) => {
        // Permission refusal carries our own Arabic text; the location module's own errors do not.
        const message =
          failure instanceof Error && failure.message === facilityTexts.locationDenied
            ? failure.message
            : errorMessage(failure, '');
        send({ type: 'locatingFailed', message });
      },
    });
  };

  return (
    <SectionCard title={title}>
      <View style={styles.stack}>
        <TabRow
          label={branchTexts.tabsLabel}
          ids={branchIds}
          tabs={form.branches.map(branchTabLabel)}
          selected={index}
          disabled={busy}
          selectedRef={selectedTab}
          onSelect={(i) => send({ type: 'selectBranch', branch: i })}
        />
        {/* Under the tabs it adds to, where a long section title leaves it room at any size. */}
        {count < MAX_BRANCHES ? (
          <Button
            style={styles.add}
            size="sm"
            variant="soft"
            icon="plus"
            label={branchTexts.add}
            accessibilityLabel={branchTexts.addLabel}
            disabled={busy}
            onPress={() => {
              focusNext.current = 'name';
              send({ type: 'addBranch' });
            }}
          />
        ) : null}
        <TabPanel ids={branchIds} selected={index} style={styles.stack}>
          <View style={styles.actions}>
            {branch.isMain ? (
              <Badge tone="success" label={branchTexts.mainBadge} />
            ) : (
              <Button
                size="sm"
                variant="outline"
                icon="star"
                label={branchTexts.makeMain}
                disabled={busy}
                onPress={() => {
                  focusNext.current = 'tab';
                  send({ type: 'edit', change: (f) => branchEdits.makeMain(f, index) });
                }}
              />
            )}
            {count >= 2 ? (
              <Button
                size="sm"
                variant="danger"
                icon="trash"
                label={branchTexts.remove}
                accessibilityLabel={branchTexts.removeLabel(
                  branch.name.trim() || facilityTexts.unnamedBranch(index + 1),
                )}
                disabled={busy}
                onPress={() => send({ type: 'openDeleteSheet' })}
              />
            ) : null}
          </View>

          {textMembers.map(([member, label, most]) => (
            <FacilityField
              ref={member === 'name' ? nameInput : undefined}
              key={member}
              label={label}
              value={branch[member]}
              maxLength={most}
              editable={!busy}
              error={at(member)}
              onChangeText={(value) => edit(member, value)}
            />
          ))}

          <Field label={branchTexts.position} hint={branchTexts.positionHint} error={positionError}>
            <View style={styles.mapBox}>
              <Map
                // A new map for each branch: the page keeps its first view.
                key={`branch-map-${index}`}
                defaultViewport={{ center: view.center, zoom: view.zoom }}
                disabled={busy}
                onSelect={(latitude, longitude) =>
                  send({
                    type: 'edit',
                    change: (f) => branchEdits.place(f, index, latitude, longitude),
                  })
                }
              >
                {hasPosition(branch) ? (
                  <MapMarker
                    id="branch-position"
                    longitude={Number(branch.longitude)}
                    latitude={Number(branch.latitude)}
                    color={colors.primary}
                    draggable
                  />
                ) : null}
              </Map>
              <Pressable
                ref={gpsButton}
                accessibilityRole="button"
                accessibilityLabel={state.locating ? branchTexts.locating : branchTexts.gpsLabel}
                aria-disabled={busy}
                aria-busy={state.locating}
                disabled={busy}
                onPress={gps}
                style={({ pressed }) => [
                  styles.gps,
                  pressed ? styles.pressed : null,
                  busy ? layout.dim : null,
                ]}
              >
                {state.locating ? (
                  <ActivityIndicator size="small" color={colors.primary} aria-hidden />
                ) : (
                  <Icon name="location" size={16} color={colors.primary} />
                )}
                <Text style={styles.gpsText}>
                  {state.locating ? branchTexts.locating : branchTexts.gps}
                </Text>
              </Pressable>
            </View>
          </Field>
          {/* Beside the map and its button, where the merchant is looking. */}
          <FieldError message={state.locationError} />
          {/* Typed by hand where neither the map nor the device's position serve. */}
          <View style={styles.coordinates}>
            {coordinateMembers.map(([member, label]) => (
              <View key={member} style={styles.coordinate}>
                {/* Marked invalid with the position; its message shows once, under the map. */}
                <Field label={label}>
                  <Input
                    invalid={Boolean(positionError)}
                    value={branch[member]}
                    onChangeText={(value) => edit(member, value)}
                    // Digits, the point and a minus sign (a decimal pad has no minus).
                    keyboardType="numbers-and-punctuation"
                    latinDigits
                    autoCorrect={false}
                    // A coordinate reads left to right whatever the page around it.
                    style={styles.coordinateText}
                  />
                </Field>
              </View>
            ))}
          </View>
        </TabPanel>
      </View>

      <ConfirmSheet
        visible={state.deleteSheet}
        onDismiss={() => send({ type: 'closeDeleteSheet' })}
        // The delete button that opened it may be gone with the branch: focus moves on from here.
        onHidden={() => {
          if (focusNext.current !== 'tabOnceSheetHidden') return;
          focusNext.current = null;
          focusControl(selectedTab.current);
        }}
        icon="trash"
        tone="danger"
        title={branchTexts.deleteTitle}
        body={deleteQuestion(branch, index)}
        actions={[
          {
            label: branchTexts.deleteConfirm,
            onPress: () => {
              focusNext.current = 'tabOnceSheetHidden';
              send({ type: 'deleteBranch' });
            },
          },
          { label: branchTexts.cancel, onPress: () => send({ type: 'closeDeleteSheet' }) },
        ]}
      />
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  add: { alignSelf: 'flex-end' },
  actions: { ...row.centred, flexWrap: 'wrap', gap: space.sm },
  mapBox: { borderRadius: radius.lg, overflow: 'hidden' },
  gps: {
    position: 'absolute',
    top: space.sm,
    right: space.sm,
    ...row.centred,
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    ...shadow.card,
  },
  pressed: { opacity: 0.7 },
  gpsText: {
    color: colors.primary,
    fontSize: fontSize.hint,
    fontWeight: fontWeight.bold,
  },
  // Side by side while both fit, one above the other when they do not.
  coordinates: { ...row.reverse, flexWrap: 'wrap', gap: space.md },
  coordinate: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  coordinateText: { writingDirection: 'ltr' },
});
