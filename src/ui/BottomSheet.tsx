import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { modalName } from './a11y';
import { nativeDriver } from './animation';
import { colors } from './tokens';

export type BottomSheetProps = {
  visible: boolean;
  /** A backdrop tap, the system back action or a swipe down asks the caller to close. */
  onDismiss: () => void;
  /** A fixed height; without one the sheet is as tall as its content. */
  height?: number;
  /** Swipe down to dismiss. Off for sheets whose content scrolls. */
  draggable?: boolean;
  backdropTestID?: string;
  /** The `nativeID` of the sheet's title, which names the sheet. */
  labelledBy?: string;
  /**
   * Once the sheet has slid out and left the screen (after the browser's modal has given focus
   * back to its opener): where the opener is gone, the caller can move focus on from here.
   */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// Far enough below the screen edge for any sheet to start hidden.
const OFFSCREEN = 1200;
// A drag further down than this, or a quick flick, asks to close.
const DISMISS_DRAG = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * The frame every bottom sheet shares: it rises over a dimmed backdrop and slides away once the
 * caller clears `visible`. Fully controlled: dismiss requests only call `onDismiss`.
 */
export function BottomSheet({
  visible,
  onDismiss,
  height,
  draggable = true,
  backdropTestID = 'sheet-backdrop',
  labelledBy,
  onHidden,
  style,
  children,
}: BottomSheetProps) {
  // Stays mounted after `visible` clears until the slide-out has finished.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  const [hidden, setHidden] = useState(0);
  const latestOnHidden = useRef(onHidden);
  useEffect(() => {
    latestOnHidden.current = onHidden;
  });
  // Runs after the commit that took the modal away, so after its own focus handling; only a
  // finished slide-out calls it, not a new `onHidden`.
  useEffect(() => {
    if (hidden > 0) latestOnHidden.current?.();
  }, [hidden]);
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
      if (finished && !visible) {
        setMounted(false);
        setHidden((n) => n + 1);
      }
    });
    return () => animation.stop();
  }, [visible, mounted, offset, shade]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          draggable && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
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
    [draggable, offset, onDismiss],
  );

  if (!mounted) return null;

  return (
    <Modal
      {...(labelledBy ? modalName(labelledBy) : null)}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.root}>
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            height !== undefined ? { height } : null,
            style,
            { transform: [{ translateY: offset }] },
          ]}
          {...pan.panHandlers}
        >
          {draggable ? <View style={styles.handle} /> : null}
          {children}
        </Animated.View>
        {/* After the sheet, drawn under it: the web build's modal focus goes to the first
            focusable element, which must be the sheet's, not the backdrop. */}
        <Animated.View style={[styles.backdrop, { opacity: shade }]}>
          <Pressable
            testID={backdropTestID}
            accessible={false}
            tabIndex={-1}
            onPress={onDismiss}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(26, 26, 30, 0.5)' },
  sheet: {
    zIndex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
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
});
