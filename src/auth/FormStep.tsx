import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Button,
  Field,
  Input,
  layout,
  Link,
  Notice,
  OptionRow,
  row,
  Segmented,
  space,
  Text,
  text,
} from '@/ui';

import { texts } from './authTexts';
import { PhoneField } from './PhoneField';
import type { Gender, RegisterField, RegisterIssues, Role, SignInForm } from './signInForm';

const logo = require('../../assets/images/logo-dark.png');

const genderOptions = [
  { value: 'male', label: texts.male },
  { value: 'female', label: texts.female },
] as const;

export type FormStepProps = {
  form: SignInForm;
  /** One field changed; the screen keeps the values across both steps. */
  onChange: <K extends Exclude<keyof SignInForm, 'registering'>>(
    field: K,
    value: SignInForm[K],
  ) => void;
  issues: RegisterIssues;
  error: string;
  busy: boolean;
  onSend: () => void;
  onToggleMode: () => void;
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
}: FormStepProps) {
  const { registering, role } = form;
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
        {...(props.numeric ? { keyboardType: 'number-pad', inputMode: 'numeric' } : null)}
        {...(props.name ? { autoComplete: 'name', textContentType: 'name' } : null)}
      />
    </Field>
  );

  return (
    <SafeAreaView style={layout.screen}>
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
            <Text accessibilityRole="header" style={text.title}>
              {registering ? texts.registerTitle : texts.signInTitle}
            </Text>
            <Text style={text.body}>{registering ? texts.registerIntro : texts.signInIntro}</Text>
          </View>

          {registering ? (
            <>
              <Field label={texts.accountType}>
                <View style={styles.options}>
                  <OptionRow
                    label={texts.walker}
                    detail={texts.walkerDetail}
                    selected={role === 'user'}
                    disabled={busy}
                    onPress={() => onChange('role', 'user' satisfies Role)}
                  />
                  <OptionRow
                    label={texts.merchant}
                    detail={texts.merchantDetail}
                    selected={role === 'merchant'}
                    disabled={busy}
                    onPress={() => onChange('role', 'merchant' satisfies Role)}
                  />
                </View>
              </Field>
              {textField('name', texts.name, {
                placeholder: texts.namePlaceholder,
                maxLength: 100,
                name: true,
              })}
            </>
          ) : null}

          <PhoneField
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
          <Button label={texts.send} loading={busy} onPress={onSend} />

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
    </SafeAreaView>
  );
}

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

const styles = StyleSheet.create({
  ...authStyles,
  logo: { width: 200, height: 66, alignSelf: 'center', marginBottom: space.xs },
  options: { gap: space.smMd },
});
