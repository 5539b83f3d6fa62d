import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { actionVariant, type DialogAction, type DialogTone } from './actions';
import { nativeDriver } from './animation';
import { Button } from './Button';
import type { IconName } from './Icon';
import { IconBadge } from './IconBadge';
import { colors } from './tokens';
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

// Far enough below the screen edge for any sheet to start hidden.
const OFFSCREEN = 600;
// A drag further down than this, or a quick flick, asks to close.
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 0.8;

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
  // Stays mounted after `visible` clears until the slide-out has finished.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [offset] = useState(() => new Animated.Value(OFFSCREEN));
  const [shade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.parallel([
      Animated.timing(offset, {
        toValue: visible ? 0 : OFFSCREEN,
        duration: visible ? 260 : 200,
        easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(shade, {
        toValue: visible ? 1 : 0,
        duration: visible ? 260 : 200,
        useNativeDriver: nativeDriver,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, offset, shade]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Back into place first: if the caller keeps the sheet open it must not stay half-dragged.
          Animated.spring(offset, {
            toValue: 0,
            bounciness: 0,
            useNativeDriver: nativeDriver,
          }).start();
          if (g.dy > DISMISS_DRAG || g.vy > DISMISS_VELOCITY) onDismiss();
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, {
            toValue: 0,
            bounciness: 0,
            useNativeDriver: nativeDriver,
          }).start();
        },
      }),
    [offset, onDismiss],
  );

  if (!mounted) return null;

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity: shade }]}>
          <Pressable
            testID="sheet-backdrop"
            accessible={false}
            onPress={onDismiss}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[scope.rtl, styles.sheet, { transform: [{ translateY: offset }] }]}
          {...pan.panHandlers}
        >
          <View style={styles.handle} />
          <View style={styles.head}>
            <IconBadge icon={icon} tone={tone} size={54} />
            <Text accessibilityRole="header" style={styles.title}>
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
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(26, 26, 30, 0.5)' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
  },
  handle: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.borderStrong,
  },
  head: { alignItems: 'center', gap: 10, marginBottom: 16 },
  title: {
    color: colors.ink,
    fontSize: 18,
    lineHeight: 28,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  actions: { gap: 10, marginTop: 8, marginBottom: 16 },
});
