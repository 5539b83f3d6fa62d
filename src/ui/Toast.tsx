/*
 * Shows brief success messages that any module can send without a prop or context.
 * `showSuccessToast` gives the message an id and passes it to the listeners held in this module; a
 * mounted `ToastHost` is one of them and puts it in its state. That state change starts the fade
 * in, the wait and the fade out, after which the host clears itself. Messages are not queued: one
 * sent while no host is mounted is announced but never drawn.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, StyleSheet, View } from 'react-native';

import { nativeDriver } from './animation';
import { Icon } from './Icon';
import { colors, fontSize, fontWeight, radius, shadow, space } from './tokens';
import { rtlTextRight, scope } from './scope';
import { Text } from './typography';

type ToastMessage = { id: number; message: string };
type Listener = (toast: ToastMessage) => void;

const listeners = new Set<Listener>();
let nextId = 1;

/** How long a toast stays before it fades out. */
export const TOAST_DURATION_MS = 2600;

/**
 * Shows a short success message at the bottom of the screen, through the `ToastHost` mounted
 * near the root. A newer message replaces the one on screen.
 */
export function showSuccessToast(message: string): void {
  // A new object and id on each call, so sending the same text twice still restarts the animation.
  const toast = { id: nextId++, message };
  listeners.forEach((listener) => listener(toast));
  AccessibilityInfo.announceForAccessibility?.(message);
}

/** Mount once, near the root, above the screens. */
export function ToastHost() {
  const [toast, setToast] = useState<ToastMessage | null>(null);
  // Made once and kept for the host's lifetime, so every toast animates the same value.
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const listener: Listener = (next) => setToast(next);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  useEffect(() => {
    if (!toast) return;
    // A toast that replaces another mid-way starts from transparent again. The full run is 180 +
    // 2600 + 220 = 3000 ms.
    opacity.setValue(0);
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: nativeDriver }),
      Animated.delay(TOAST_DURATION_MS),
      Animated.timing(opacity, { toValue: 0, duration: 220, useNativeDriver: nativeDriver }),
    ]);
    animation.start(({ finished }) => {
      // `finished` is false when the cleanup stopped the run. The id check keeps a newer toast
      // that arrived just as this one ended.
      if (finished) setToast((current) => (current?.id === toast.id ? null : current));
    });
    // Runs before the next toast's effect, so two sequences never drive the shared opacity
    // together, and also on unmount.
    return () => animation.stop();
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View style={styles.layer}>
      <Animated.View
        aria-live="polite"
        accessibilityRole="alert"
        style={[scope.rtl, styles.toast, { opacity }]}
      >
        <Icon name="check" size={18} color={colors.success} strokeWidth={2.4} />
        <Text style={styles.message}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  toast: {
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smMd,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.successBorder,
    backgroundColor: colors.successSoft,
    ...shadow.card,
  },
  message: {
    flexShrink: 1,
    color: colors.success,
    fontSize: fontSize.body,
    lineHeight: 22,
    fontWeight: fontWeight.bold,
    ...rtlTextRight,
  },
});
