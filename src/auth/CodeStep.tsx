import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  Badge,
  Button,
  layout,
  Link,
  Notice,
  OtpInput,
  row,
  ScreenHeader,
  space,
  Text,
  text,
} from '@/ui';

import { texts } from './authTexts';
import { authStyles } from './FormStep';

/** Seconds left as "MM:SS". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export type CodeStepProps = {
  phone: string;
  code: string;
  codeLength: number;
  countdown: number;
  error: string;
  busy: boolean;
  onCodeChange: (typed: string) => void;
  onVerify: () => void;
  onResend: () => void;
  onBack: () => void;
};

/** The second step: the code boxes, the number the code went to, and the resend countdown. */
export function CodeStep({
  phone,
  code,
  codeLength,
  countdown,
  error,
  busy,
  onCodeChange,
  onVerify,
  onResend,
  onBack,
}: CodeStepProps) {
  return (
    <SafeAreaView style={layout.screen}>
      <ScreenHeader
        title={texts.codeHeader}
        progress={1}
        onBack={onBack}
        backLabel={texts.editNumberLabel}
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.scroll}
      >
        <View style={[layout.content, styles.column]}>
          <View style={styles.intro}>
            <Text accessibilityRole="header" style={text.title}>
              {texts.codeTitle}
            </Text>
            <Text style={text.body}>{texts.codeSentTo}</Text>
          </View>
          <View style={styles.phoneRow}>
            <Badge label={phone} tone="primary" />
            <Link label={texts.edit} onPress={onBack} />
          </View>
          <OtpInput
            value={code}
            onChange={onCodeChange}
            maxLength={codeLength}
            disabled={busy}
            invalid={error !== ''}
          />
          {error ? <Notice tone="danger">{error}</Notice> : null}
          <Button
            label={texts.verify}
            loading={busy}
            disabled={code.length !== codeLength}
            onPress={onVerify}
          />
          <View style={styles.centredRow}>
            {countdown > 0 ? (
              <Text style={text.small}>{texts.resendIn + formatCountdown(countdown)}</Text>
            ) : (
              <Link label={texts.resend} onPress={onResend} disabled={busy} />
            )}
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  ...authStyles,
  phoneRow: { ...row.centred, gap: space.md },
});
