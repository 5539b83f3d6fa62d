import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { actionVariant, type DialogAction, type DialogTone } from './actions';
import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import type { IconName } from './Icon';
import { IconBadge } from './IconBadge';
import { colors, fontSize, fontWeight, space } from './tokens';
import { scope } from './scope';
import { Text } from './typography';

export type ConfirmSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  icon: IconName;
  tone?: DialogTone;
  title: string;
  body?: string;
  actions: readonly DialogAction[];
};

/**
 * A confirmation sheet rising from the bottom over a dimmed backdrop. Fully controlled: a backdrop
 * tap, the system back action or a swipe down only call `onDismiss`; the sheet slides away once
 * the caller clears `visible`.
 */
export function ConfirmSheet({
  visible,
  onDismiss,
  icon,
  tone = 'danger',
  title,
  body,
  actions,
}: ConfirmSheetProps) {
  const titleId = useId();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      labelledBy={titleId}
      style={[scope.rtl, styles.sheet]}
    >
      <View style={styles.head}>
        <IconBadge icon={icon} tone={tone} size={54} />
        <Text nativeID={titleId} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </View>
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <Button
            key={`${i}-${action.label}`}
            label={action.label}
            onPress={action.onPress}
            loading={action.loading}
            variant={actionVariant(tone, i, action)}
          />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: space.xxl },
  head: { alignItems: 'center', gap: space.smMd, marginBottom: space.lg },
  title: {
    color: colors.ink,
    fontSize: fontSize.heading,
    lineHeight: 28,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  body: {
    color: colors.muted,
    fontSize: fontSize.body,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: space.md,
  },
  actions: { gap: space.smMd, marginTop: space.sm, marginBottom: space.lg },
});
