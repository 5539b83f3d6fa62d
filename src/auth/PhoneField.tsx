import { useState, type ComponentRef, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput as PlatformTextInput } from 'react-native';

import { useRequests } from '@/core/useRequests';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { scope } from '@/ui/scope';
import { colors, fontSize, fontWeight, radius, space } from '@/ui/tokens';
import { Text, TextInput } from '@/ui/typography';

import { findCountry, type Country } from './countries';
import { CountryFlag } from './CountryFlag';
import { CountryPicker } from './CountryPicker';
import { loadedPhoneRules, loadPhoneRules, type PhoneRules } from './phoneRules';
import { formatNationalNumber, phonePlaceholder } from './phoneText';

export const NUMBER_LABEL = '05XXXXXXXX';

const RULES = 'phone-rules';

/** What a screen reader says for the country selector; it ends in the dial code it shows. */
export function countrySelectorLabel(country: Country): string {
  return `مفتاح الدولة، ${country.nameAr}، +${country.dialCode}`;
}

export type PhoneFieldProps = {
  label: string;
  /** The number in international form after every change; the empty text when no digits remain. */
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Code of the country shown at first; an unknown code shows the table's first country. */
  defaultCountry?: string;
  /** The number box. */
  ref?: Ref<ComponentRef<typeof PlatformTextInput>>;
};

/**
 * The mobile number control: a country selector and a number box in one left-to-right box. The
 * owner only hears the normalised value; a new field always starts empty.
 */
export function PhoneField({
  label,
  onChange,
  disabled = false,
  defaultCountry = 'sa',
  ref,
}: PhoneFieldProps) {
  const [country, setCountry] = useState(() => findCountry(defaultCountry));
  const [national, setNational] = useState('');
  const [focused, setFocused] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker (and the sorting of its list) is built the first time it opens, not with the
  // sign-in screen; it then stays, so it can slide out when it closes.
  const [pickerBuilt, setPickerBuilt] = useState(false);
  const [search, setSearch] = useState('');
  // The numbering plans may still be on their way (the browser fetches them once the box is
  // used): what is typed meanwhile shows as typed and is read when they arrive.
  const [rules, setRules] = useState(loadedPhoneRules);
  const [unread, setUnread] = useState<string | null>(null);
  const requests = useRequests();

  const readEdit = (loaded: PhoneRules, text: string, current: Country) => {
    const edit = loaded.readPhoneEdit(text, current);
    if (edit.country.iso2 !== current.iso2) setCountry(edit.country);
    setNational(edit.national);
    onChange(edit.value);
  };

  /**
   * Asks for the rules; `then` runs with them unless a newer ask came after. An ask without
   * `then` (the box or the picker used) is left out while typed text waits to be read.
   */
  const withRules = (then?: (loaded: PhoneRules) => void) => {
    if (!then && (rules || unread !== null)) return;
    void requests.latest(RULES, loadPhoneRules, {
      done: (loaded) => {
        setRules(loaded);
        then?.(loaded);
      },
    });
  };

  const handleTextChange = (text: string) => {
    if (rules) {
      readEdit(rules, text, country);
      return;
    }
    setUnread(text);
    withRules((loaded) => {
      setUnread(null);
      readEdit(loaded, text, country);
    });
  };

  const closePicker = () => {
    setPickerOpen(false);
    setSearch('');
  };

  const selectCountry = (chosen: Country) => {
    setCountry(chosen);
    closePicker();
    if (rules) onChange(rules.normalizedPhone(national, chosen));
    else if (unread !== null) {
      withRules((loaded) => {
        setUnread(null);
        readEdit(loaded, unread, chosen);
      });
    }
  };

  return (
    <Field label={label}>
      <View
        testID="phone-box"
        style={[
          scope.ltr,
          styles.box,
          {
            borderColor: focused ? colors.primary : colors.borderStrong,
            borderWidth: focused ? 1.5 : 1,
          },
          disabled ? styles.disabled : null,
        ]}
      >
        {/* The selector and its divider stay together; the number goes under them where the
            two do not fit side by side (a zoomed page, large text). */}
        <View style={styles.selectorPart}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={countrySelectorLabel(country)}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => {
              withRules();
              setPickerBuilt(true);
              setPickerOpen(true);
            }}
            style={({ pressed }) => [styles.selector, pressed ? styles.pressed : null]}
          >
            <CountryFlag iso2={country.iso2} size={16} />
            <Text style={styles.dial}>{`+${country.dialCode}`}</Text>
            <Icon name="chevron-down" size={14} color={colors.muted} />
          </Pressable>
          <View style={styles.divider} />
        </View>
        <TextInput
          ref={ref}
          value={unread ?? formatNationalNumber(national, country)}
          onChangeText={handleTextChange}
          placeholder={phonePlaceholder(country)}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={NUMBER_LABEL}
          keyboardType="phone-pad"
          inputMode="tel"
          textContentType="telephoneNumber"
          autoComplete="tel"
          editable={!disabled}
          onFocus={() => {
            setFocused(true);
            withRules();
          }}
          onBlur={() => setFocused(false)}
          style={styles.number}
        />
      </View>
      {pickerBuilt ? (
        <CountryPicker
          visible={pickerOpen}
          selected={country.iso2}
          search={search}
          onSearchChange={setSearch}
          onSelect={selectCountry}
          onClose={closePicker}
        />
      ) : null}
    </Field>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 52,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.6 },
  selectorPart: { flexDirection: 'row', alignItems: 'center' },
  selector: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsSm,
    paddingLeft: space.md,
    paddingRight: space.smMd,
  },
  pressed: { backgroundColor: colors.surface },
  dial: {
    color: colors.ink,
    fontSize: fontSize.control,
    lineHeight: 22,
    fontWeight: fontWeight.bold,
  },
  divider: { width: 1, height: 24, backgroundColor: colors.border },
  // Room for a whole national number beside the selector, else a line of its own.
  number: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 136,
    minWidth: 0,
    minHeight: 50,
    paddingHorizontal: space.md,
    color: colors.ink,
    fontSize: fontSize.subheading,
    textAlign: 'left',
    writingDirection: 'ltr',
    // The whole box shows the focus; a solid zero-width outline hides the browser's focus ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
