// The small form controls the challenge form is built from. None holds state: each draws what it
// is given and reports presses and edits.
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type TextInput as RNTextInput,
} from 'react-native';

import { formatDay } from '@/domain/dates';
import {
  Chip,
  Field,
  IconButton,
  Input,
  SectionCard,
  Segmented,
  Text,
  TextInput,
  colors,
  latinNumerals,
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  text,
  type IconName,
  type SegmentedOption,
} from '@/ui';

import { dateRowBounds, dayStep, stepValue, stepperBounds } from './formRules';

export const formControlTexts = {
  // These four build button names from the field's label, so icon-only buttons of several fields
  // on one screen can be told apart. The tests find the buttons by these exact names.
  decrease: (label: string) => `إنقاص ${label}`,
  increase: (label: string) => `زيادة ${label}`,
  previousDay: (label: string) => `${label}: اليوم السابق`,
  nextDay: (label: string) => `${label}: اليوم التالي`,
};

export type SectionProps = {
  title: string;
  hint?: string;
  children?: ReactNode;
  /** Reports the section's vertical position within the scrolling content. */
  onLayout?: (y: number) => void;
};

/**
 * The outer View is there to be measured. React Native gives `layout.y` relative to the direct
 * parent, so the reported number is a scroll offset only while the section sits directly in the
 * scrolling content; an extra wrapper would change what it means.
 */
export function Section({ title, hint, children, onLayout }: SectionProps) {
  return (
    <View onLayout={(event: LayoutChangeEvent) => onLayout?.(event.nativeEvent.layout.y)}>
      <SectionCard title={title} hint={hint}>
        {children}
      </SectionCard>
    </View>
  );
}

export type TextFieldProps = {
  label: string;
  error?: string;
  optional?: boolean;
  help?: string;
  showCount?: boolean;
  value?: string;
  onChangeText?: (value: string) => void;
  editable?: boolean;
  maxLength?: number;
  multiline?: boolean;
  placeholder?: string;
  /** The input itself, for a screen that moves focus to it. */
  inputRef?: Ref<RNTextInput>;
};

export function TextField({
  label,
  error,
  optional,
  help,
  showCount,
  value,
  onChangeText,
  editable,
  maxLength,
  multiline,
  placeholder,
  inputRef,
}: TextFieldProps) {
  // Appears only when both `showCount` and `maxLength` are given. A missing value counts as 0, and
  // `length` counts UTF-16 units, so an emoji can add two or more.
  const counter =
    showCount && maxLength !== undefined ? (
      <Text style={text.hint}>{`${value?.length ?? 0}/${maxLength}`}</Text>
    ) : undefined;
  // An empty error string counts as no error: the input is not marked invalid and the help stays.
  // With a real message the help gives way, so the two never show together.
  return (
    <Field label={label} optional={optional} error={error} aside={counter}>
      <Input
        ref={inputRef}
        accessibilityLabel={label}
        aria-invalid={!!error}
        invalid={!!error}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        maxLength={maxLength}
        multiline={multiline}
        placeholder={placeholder}
      />
      {help && !error ? <Text style={[text.hint, styles.help]}>{help}</Text> : null}
    </Field>
  );
}

export type SegmentedFieldProps = {
  label: string;
  value: string;
  options: readonly SegmentedOption[];
  disabled?: boolean;
  error?: string;
  onChange: (value: string) => void;
};

/** A form field whose input is the design system's segmented choice, with its label and error. */
export function SegmentedField({
  label,
  value,
  options,
  disabled,
  error,
  onChange,
}: SegmentedFieldProps) {
  return (
    <Field label={label} error={error}>
      <Segmented
        label={label}
        options={options}
        value={value}
        onChange={onChange}
        disabled={disabled}
      />
    </Field>
  );
}

/**
 * Shared by `Stepper` and `DateRow`, which work out `enabled` from their bounds before rendering.
 * The icon carries no text, so `label` is the name assistive technology reads.
 */
function StepButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: IconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <IconButton
      tone="soft"
      icon={icon}
      label={label}
      disabled={!enabled}
      onPress={onPress}
      iconSize={18}
      hitSlop={space.xs}
    />
  );
}

export type StepperProps = {
  label: string;
  /**
   * Text, not a number, so that an empty or half-typed entry can be held as it stands.
   */
  value: string;
  unit?: string;
  step: number;
  min: number;
  max: number;
  disabled?: boolean;
  error?: string;
  /**
   * Falls back to `number-pad`, which on iOS has digits but no decimal point.
   */
  keyboardType?: KeyboardTypeOptions;
  /**
   * Receives results from the two buttons and also each typed edit. Typed text is only converted
   * to Latin digits on the way, not held to `min` and `max` here, so a caller must expect empty or
   * out-of-range strings.
   */
  onChange: (value: string) => void;
};

export function Stepper({
  label,
  value,
  unit,
  step,
  min,
  max,
  disabled = false,
  error,
  keyboardType = 'number-pad',
  onChange,
}: StepperProps) {
  const range = { step, min, max };
  // With a value of 0.5 and a minimum of 0.5, `canDecrease` is false and the minus button is
  // disabled. The same `range` goes to `stepValue`, so the buttons' state and their results rest
  // on the same limits.
  const { canDecrease, canIncrease } = stepperBounds(value, range, disabled);
  return (
    <Field label={label} error={error}>
      <View style={[layout.rowReverse, styles.box, error ? styles.boxInvalid : null]}>
        <StepButton
          icon="minus"
          label={formControlTexts.decrease(label)}
          enabled={canDecrease}
          onPress={() => onChange(stepValue(value, -1, range))}
        />
        <View style={[layout.rowReverse, styles.valueRow]}>
          <TextInput
            accessibilityLabel={label}
            aria-invalid={!!error}
            value={value}
            // Arabic phone keyboards type ٥ and ٫: the value is kept in Latin digits.
            onChangeText={(typed) => onChange(latinNumerals(typed))}
            editable={!disabled}
            keyboardType={keyboardType}
            selectTextOnFocus
            style={styles.stepValue}
          />
          {unit ? <Text style={text.small}>{unit}</Text> : null}
        </View>
        <StepButton
          icon="plus"
          label={formControlTexts.increase(label)}
          enabled={canIncrease}
          onPress={() => onChange(stepValue(value, 1, range))}
        />
      </View>
    </Field>
  );
}

export type ChipItem<T> = { value: T; label: string };

export type ChipsProps<T> = {
  items: readonly ChipItem<T>[];
  /**
   * Left undefined, no chip is selected, which suits chips that act as shortcuts instead of a
   * choice.
   */
  active?: T;
  disabled?: boolean;
  onPress: (value: T) => void;
};

/**
 * Limiting `T` to strings and numbers lets `===` compare by value and `String` give a usable key.
 * Values must be distinct as strings: 1 and `1` in one list would share a key.
 */
export function Chips<T extends string | number>({
  items,
  active,
  disabled = false,
  onPress,
}: ChipsProps<T>) {
  return (
    <View style={[layout.rowReverse, styles.chips]}>
      {items.map((item) => (
        <Chip
          key={String(item.value)}
          size="sm"
          label={item.label}
          selected={item.value === active}
          disabled={disabled}
          onPress={() => onPress(item.value)}
        />
      ))}
    </View>
  );
}

export type DateRowProps = {
  label: string;
  /** YYYY-MM-DD */
  value: string;
  /**
   * The earliest day allowed, in the same format as `value`. There is no matching maximum.
   */
  min?: string;
  disabled?: boolean;
  error?: string;
  onChange: (value: string) => void;
};

export function DateRow({ label, value, min, disabled = false, error, onChange }: DateRowProps) {
  // At `2026-03-10` with that same day as `min`, going back is off and going forward reports
  // `2026-03-11`.
  const { canGoBack, canGoForward } = dateRowBounds(value, min, disabled);
  // The row follows Arabic reading order, so the earlier day is on the right and takes the
  // right-pointing chevron. The date is formatted in two calls to put the year on its own smaller
  // line.
  return (
    <Field label={label} error={error}>
      <View style={[layout.rowReverse, styles.box, error ? styles.boxInvalid : null]}>
        <StepButton
          icon="chevron-right"
          label={formControlTexts.previousDay(label)}
          enabled={canGoBack}
          onPress={() => onChange(dayStep(value, -1))}
        />
        <View style={styles.dateText}>
          <Text style={[text.subheading, styles.centered]}>
            {formatDay(value, { weekday: 'long', day: 'numeric', month: 'long' })}
          </Text>
          <Text style={[text.hint, styles.centered]}>{formatDay(value, { year: 'numeric' })}</Text>
        </View>
        <StepButton
          icon="chevron-left"
          label={formControlTexts.nextDay(label)}
          enabled={canGoForward}
          onPress={() => onChange(dayStep(value, 1))}
        />
      </View>
    </Field>
  );
}

/**
 * `boxInvalid` works by coming after `box` in the style arrays, where later entries win: it
 * replaces the border colour and background and leaves the spacing alone. `flex: 1` on `valueRow`
 * and `dateText` takes the space between the two buttons, which keeps them at the ends whatever
 * the length of the value.
 */
const styles = StyleSheet.create({
  help: { marginTop: space.xs },
  box: {
    gap: space.sm,
    padding: space.sm,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  boxInvalid: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  valueRow: { flex: 1, justifyContent: 'center', gap: space.xs },
  stepValue: {
    minWidth: 56,
    color: colors.ink,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  chips: { flexWrap: 'wrap', gap: space.sm },
  dateText: { flex: 1, alignItems: 'center' },
  centered: { textAlign: 'center' },
});
