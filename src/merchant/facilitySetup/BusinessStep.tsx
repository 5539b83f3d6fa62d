/*
 * Draws the business's name, registration number and category as controlled fields, with the
 * review line beneath them. It keeps no state of its own: values, issues and the busy flag are
 * read from the form state passed in, and each change leaves through `edit` as a function from the
 * current draft to a new one. The category can be typed or picked from the chips, and both routes
 * write the same string.
 */
import { StyleSheet, View } from 'react-native';

import { Chip, row, space, Text, text } from '@/ui';

import { categorySuggestions, facilityLimits, type FacilityDraft } from '../facility';
import { FacilityField } from '../FacilityField';
import { isBusy, issueAt, reviewLine, type FacilityFormState } from '../facilityForm';

export const businessStepTexts = {
  name: 'اسم المنشأة',
  registration: 'رقم السجل التجاري',
  registrationPlaceholder: '10 أرقام',
  category: 'تصنيف المنشأة',
  categoryPlaceholder: 'اختر من المقترحات أو اكتب تصنيفاً مخصصاً',
} as const;

export type StepProps = {
  state: FacilityFormState;
  /**
   * Takes a function, not a finished draft. Callbacks here spread the draft they are handed and
   * replace one member, so an edit made since the last render is kept; building from the rendered
   * `form` could overwrite it.
   */
  edit: (change: (current: FacilityDraft) => FacilityDraft) => void;
};

/** The first step: the business's name, registration number and category, and its review. */
export function BusinessStep({ state, edit }: StepProps) {
  const { form, issues } = state;
  // Closes the three fields and the chips together, so a chip can't change the category while its
  // text field is locked.
  const busy = isBusy(state);
  // A chip is selected only while the category equals its suggestion exactly: adding one character
  // to a picked suggestion clears the highlight and keeps the text.
  return (
    <View style={styles.stack}>
      <FacilityField
        label={businessStepTexts.name}
        value={form.name}
        maxLength={facilityLimits.name}
        editable={!busy}
        error={issueAt(issues, 'name')}
        onChangeText={(name) => edit((f) => ({ ...f, name }))}
      />
      <FacilityField
        label={businessStepTexts.registration}
        value={form.commercialRegistration}
        maxLength={facilityLimits.commercialRegistration}
        keyboardType="number-pad"
        latinDigits
        placeholder={businessStepTexts.registrationPlaceholder}
        editable={!busy}
        error={issueAt(issues, 'commercialRegistration')}
        onChangeText={(value) => edit((f) => ({ ...f, commercialRegistration: value }))}
      />
      <FacilityField
        label={businessStepTexts.category}
        value={form.category}
        maxLength={facilityLimits.category}
        placeholder={businessStepTexts.categoryPlaceholder}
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
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg },
  chips: { ...row.reverse, flexWrap: 'wrap', gap: space.sm },
});
