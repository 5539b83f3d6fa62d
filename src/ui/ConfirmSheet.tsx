import { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusControl } from './a11y';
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
  /**
   * The place in `actions` of the one that takes focus when the sheet opens: the safe one (keep
   * editing, cancel) where the first action throws something away. Without it the sheet's first
   * control does, as in any modal.
   */
  focusAction?: number;
  /** Once the sheet has left the screen (see `BottomSheet`). */
  onHidden?: () => void;
};

type SheetActionsProps = Pick<ConfirmSheetProps, 'actions' | 'focusAction' | 'visible'> & {
  tone: DialogTone;
};

// Drawn inside the modal, so its effect runs once the buttons are on the page.
function SheetActions({ actions, tone, focusAction, visible }: SheetActionsProps) {
  const focused = useRef<View>(null);
  useEffect(() => {
    // Each time the sheet opens; a later change of the actions keeps focus where the user put it.
    if (!visible || focusAction === undefined) return;
    // After the modal's own effects: the browser's modal notes the control that had focus before
    // it opened (to give focus back when it closes) in an effect that runs after this one.
    const timer = setTimeout(() => focusControl(focused.current), 0);
    return () => clearTimeout(timer);
  }, [visible, focusAction]);
  return (
    <View style={styles.actions}>
      {actions.map((action, i) => (
        <Button
          key={`${i}-${action.label}`}
          ref={i === focusAction ? focused : undefined}
          label={action.label}
          onPress={action.onPress}
          loading={action.loading}
          variant={actionVariant(tone, i, action)}
        />
      ))}
    </View>
  );
}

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
  focusAction,
  onHidden,
}: ConfirmSheetProps) {
  const titleId = useId();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      labelledBy={titleId}
      onHidden={onHidden}
      style={[scope.rtl, styles.sheet]}
    >
      <View style={styles.head}>
        <IconBadge icon={icon} tone={tone} size={54} />
        <Text nativeID={titleId} level={2} style={styles.title}>
          {title}
        </Text>
        {body ? <Text style={styles.body}>{body}</Text> : null}
      </View>
      <SheetActions actions={actions} tone={tone} focusAction={focusAction} visible={visible} />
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
