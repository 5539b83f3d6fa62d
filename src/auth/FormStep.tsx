/*
 * Draws the step that asks for the phone number, and widens it into the registration form when
 * form.registering is true. Edits leave through onChange as a field name and a value, and the
 * parent passes back the updated form, the messages and the busy state. The role then picks the
 * remaining questions: a business name for a merchant, gender and birth year for a user. The only
 * thing remembered here is which mode was last shown, so that focus can move to the title after a
 * switch.
 */
import { useEffect, useRef, type ComponentRef, type Ref } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';
import { Link } from '@/ui/Link';
import { Main } from '@/ui/Main';
import { Notice } from '@/ui/Notice';
import { OptionGroup } from '@/ui/OptionRow';
import { Segmented } from '@/ui/Segmented';
import { focusControl } from '@/ui/a11y';
import { layout, row, space, text } from '@/ui/tokens';
import { Text } from '@/ui/typography';

import { texts } from './authTexts';
import { PhoneField } from './PhoneField';
import type { Gender, RegisterField, RegisterIssues, Role, SignInForm } from './signInForm';

/**
 * The path has to stay a literal string, because the bundler resolves the image at build time.
 */
const logo = require('../../assets/images/logo-dark.png');

/**
 * The const assertion keeps the values as the literals 'male' and 'female' instead of plain
 * strings.
 */
const genderOptions = [
  { value: 'male', label: texts.male },
  { value: 'female', label: texts.female },
] as const;

/**
 * Checking with satisfies makes a value that is not a Role a compile error, while the list keeps
 * its own narrower type.
 */
const roleOptions = [
  { value: 'user', label: texts.walker, detail: texts.walkerDetail },
  { value: 'merchant', label: texts.merchant, detail: texts.merchantDetail },
] satisfies { value: Role; label: string; detail: string }[];

export type FormStepProps = {
  form: SignInForm;
  /** One field changed; the screen keeps the values across both steps. */
  onChange: <K extends Exclude<keyof SignInForm, 'registering'>>(
    field: K,
    value: SignInForm[K],
  ) => void;
  /**
   * Looked up by field name in textField, so each message lands on the field it belongs to.
   */
  issues: RegisterIssues;
  /**
   * A message about the form as a whole; an empty string shows no notice.
   */
  error: string;
  /**
   * While true, the fields, the choices and the mode link are disabled and the send button shows
   * as loading, so the form cannot change during a request.
   */
  busy: boolean;
  onSend: () => void;
  /**
   * The type of onChange excludes registering, so the mode changes through this callback and not
   * as a field edit.
   */
  onToggleMode: () => void;
  /** The number box, for the screen to bring focus back to it. */
  numberRef?: Ref<ComponentRef<typeof TextInput>>;
  /** The send button, likewise. */
  sendRef?: Ref<View>;
};

/** The first step: the number, and when registering the account type and the person's data. */
export function FormStep({
  form,
  onChange,
  issues,
  error,
  busy,
  onSend,
  onToggleMode,
  numberRef,
  sendRef,
}: FormStepProps) {
  // The role matters only together with registering: a form that still holds 'merchant' after
  // going back to sign-in shows no business name.
  const { registering, role } = form;

  // Signing in and registering are two forms: after a switch focus starts at the new one's title
  // rather than on the link at its foot.
  const title = useRef<ComponentRef<typeof Text>>(null);
  // Starts as the current mode, so the first run of the effect finds no difference and opening the
  // screen does not move focus.
  const shownMode = useRef(registering);
  // Runs after the render, when the title already has the new mode's wording. Going from false to
  // true, the ref still holds false, so it is updated and the title focused; later renders in the
  // same mode change nothing.
  useEffect(() => {
    if (shownMode.current === registering) return;
    shownMode.current = registering;
    focusControl(title.current);
  }, [registering]);
  // Called as a plain function and not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus at every
  // keystroke.
  const textField = (
    field: RegisterField,
    label: string,
    props: { placeholder: string; maxLength: number; numeric?: boolean; name?: boolean },
  ) => (
    <Field label={label} error={issues[field]}>
      <Input
        value={form[field]}
        onChangeText={(value) => onChange(field, value)}
        accessibilityLabel={label}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        editable={!busy}
        {...(props.numeric
          ? { keyboardType: 'number-pad', inputMode: 'numeric', latinDigits: true }
          : null)}
        {...(props.name ? { autoComplete: 'name', textContentType: 'name' } : null)}
      />
    </Field>
  );

  // Hidden blocks render null and so keep their slot among the children. PhoneField therefore
  // stays the same instance when the mode or role changes, and keeps any state of its own. The
  // choice controls' values are narrowed before they go out: anything but 'merchant' becomes
  // 'user', and anything but 'female' becomes 'male'. Handled taps persist, so pressing send with
  // the keyboard open works at the first tap.
  return (
    <SafeAreaView style={layout.screen}>
      <Main>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.scroll}
        >
          <View style={[layout.content, styles.column]}>
            <Image
              source={logo}
              accessible
              accessibilityRole="image"
              accessibilityLabel={texts.logo}
              resizeMode="contain"
              style={styles.logo}
            />
            <View style={styles.intro}>
              <Text ref={title} level={1} style={text.title}>
                {registering ? texts.registerTitle : texts.signInTitle}
              </Text>
              <Text style={text.body}>{registering ? texts.registerIntro : texts.signInIntro}</Text>
            </View>

            {registering ? (
              <>
                <Field label={texts.accountType}>
                  <OptionGroup
                    options={roleOptions}
                    value={role}
                    onChange={(value) =>
                      onChange('role', (value === 'merchant' ? 'merchant' : 'user') satisfies Role)
                    }
                    disabled={busy}
                  />
                </Field>
                {textField('name', texts.name, {
                  placeholder: texts.namePlaceholder,
                  maxLength: 100,
                  name: true,
                })}
              </>
            ) : null}

            <PhoneField
              ref={numberRef}
              label={texts.phone}
              onChange={(value) => onChange('phone', value)}
              disabled={busy}
            />

            {registering && role === 'merchant'
              ? textField('businessName', texts.businessName, {
                  placeholder: texts.businessNamePlaceholder,
                  maxLength: 150,
                })
              : null}
            {registering && role === 'user' ? (
              <>
                <Field label={texts.gender}>
                  <Segmented
                    options={genderOptions}
                    value={form.gender}
                    onChange={(value) =>
                      onChange('gender', (value === 'female' ? 'female' : 'male') satisfies Gender)
                    }
                    disabled={busy}
                  />
                </Field>
                {textField('birthYear', texts.birthYear, {
                  placeholder: texts.birthYearPlaceholder,
                  maxLength: 4,
                  numeric: true,
                })}
              </>
            ) : null}

            <Notice tone="success" icon="phone">
              {texts.otpNotice}
            </Notice>
            {error ? <Notice tone="danger">{error}</Notice> : null}
            <Button ref={sendRef} label={texts.send} loading={busy} onPress={onSend} />

            <View style={styles.centredRow}>
              <Text style={text.small}>{registering ? texts.haveAccount : texts.noAccount}</Text>
              <Link
                label={registering ? texts.signInLink : texts.registerLink}
                onPress={onToggleMode}
                disabled={busy}
              />
            </View>
          </View>
        </ScrollView>
      </Main>
    </SafeAreaView>
  );
}

/**
 * Exported as well as used below, so a change here also reaches whatever imports it. The flexGrow
 * lets short content fill the screen while longer content still scrolls, and centredRow wraps so
 * that its link can drop to a second line on a narrow screen.
 */
export const authStyles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: space.xxxl,
  },
  column: { gap: space.lgXl },
  intro: { gap: space.xsSm },
  centredRow: {
    ...row.centred,
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
});

/**
 * The shared styles come first, so an entry added here under the same name would replace the
 * shared one. The logo narrows below 200 when its column does, and the contain mode then shrinks
 * the picture without cropping it.
 */
const styles = StyleSheet.create({
  ...authStyles,
  logo: { width: 200, maxWidth: '100%', height: 66, alignSelf: 'center', marginBottom: space.xs },
});
