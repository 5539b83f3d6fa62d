/*
 * Draws the code-entry step purely from its props and keeps no state of its own. Typed text goes
 * up through onCodeChange and comes back as the code prop, so the boxes show what the parent
 * accepted, not the raw input. The countdown decides whether the waiting time or the resend link
 * is shown, and an error both marks the boxes invalid and adds a notice under them.
 */
import type { Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Badge } from '@/ui/Badge';
import { Button } from '@/ui/Button';
import { Link } from '@/ui/Link';
import { Main } from '@/ui/Main';
import { Notice } from '@/ui/Notice';
import { OtpInput } from '@/ui/OtpInput';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { layout, row, space, text } from '@/ui/tokens';
import { Text } from '@/ui/typography';

import { texts } from './authTexts';
import { authStyles } from './FormStep';

/** Seconds left as "MM:SS". */
export function formatCountdown(seconds: number): string {
  // Expects a whole number of zero or more: 75 gives 1 minute and 15 seconds left over, shown as
  // "01:15". Padding only lengthens, so 6000 seconds would read "100:00".
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export type CodeStepProps = {
  phone: string;
  /** Changes with every code sent: new, empty boxes, which take focus from the resend link. */
  boxes: number;
  code: string;
  /**
   * Caps the boxes' input and is also the exact length at which the verify button is enabled.
   */
  codeLength: number;
  countdown: number;
  /**
   * The empty text means no error.
   */
  error: string;
  /**
   * While true, the boxes and the resend link are disabled and the verify button shows its loading
   * state.
   */
  busy: boolean;
  /**
   * May start a check at once: AuthScreen verifies as soon as the last digit arrives, without the
   * button.
   */
  onCodeChange: (typed: string) => void;
  /**
   * Takes no argument; AuthScreen wraps its handler so that nothing the button passes on is
   * mistaken for a typed code.
   */
  onVerify: () => void;
  /**
   * Can be reached only once countdown is 0, because the link replaces the time text.
   */
  onResend: () => void;
  onBack: () => void;
  /** The verify button, for the screen to give focus back to it. */
  verifyRef?: Ref<View>;
};

/** The second step: the code boxes, the number the code went to, and the resend countdown. */
export function CodeStep({
  phone,
  boxes,
  code,
  codeLength,
  countdown,
  error,
  busy,
  onCodeChange,
  onVerify,
  onResend,
  onBack,
  verifyRef,
}: CodeStepProps) {
  return (
    <SafeAreaView style={layout.screen}>
      <ScreenHeader
        title={texts.codeHeader}
        progress={1}
        onBack={onBack}
        backLabel={texts.editNumberLabel}
      />
      <Main>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.scroll}
        >
          <View style={[layout.content, styles.column]}>
            <View style={styles.intro}>
              <Text level={2} style={text.title}>
                {texts.codeTitle}
              </Text>
              <Text style={text.body}>{texts.codeSentTo}</Text>
            </View>
            <View style={styles.phoneRow}>
              {/* Isolated left to right: inside the Arabic badge its "+" would land at the far end. */}
              <Badge label={`\u2066${phone}\u2069`} tone="primary" />
              <Link label={texts.edit} onPress={onBack} />
            </View>
            <OtpInput
              key={boxes}
              value={code}
              onChange={onCodeChange}
              maxLength={codeLength}
              disabled={busy}
              invalid={error !== ''}
            />
            {error ? <Notice tone="danger">{error}</Notice> : null}
            <Button
              ref={verifyRef}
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
      </Main>
    </SafeAreaView>
  );
}

/**
 * The scroll, column, intro and centredRow styles come from authStyles; phoneRow follows the
 * spread, so it would win over an entry of the same name there.
 */
const styles = StyleSheet.create({
  ...authStyles,
  phoneRow: { ...row.centred, flexWrap: 'wrap', gap: space.md },
});
