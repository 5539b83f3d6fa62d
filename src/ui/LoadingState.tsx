/*
 * Provides the waiting states: a spinner with text, the same spinner on a full-screen background,
 * and placeholder cards for a list. Each is exposed to screen readers as one labelled progress
 * element, with the same default label. The cards share a single animated opacity, which runs from
 * mount to unmount.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeDriver } from './animation';
import { colors, fontSize, fontWeight, radius, row, shadow, space } from './tokens';
import { Text } from './typography';

export const LOADING_LABEL = 'جارٍ التحميل...';

export type LoadingStateProps = { label?: string; style?: StyleProp<ViewStyle> };

/** A spinner with its text, taking the free space. */
export function LoadingState({ label = LOADING_LABEL, style }: LoadingStateProps) {
  // `accessible` groups the spinner and text into one element, so the label is not read a second
  // time from the text inside.
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.state, style]}
    >
      {/* The labelled progress element around it is what is announced. */}
      <ActivityIndicator aria-hidden size="large" color={colors.primary} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The loading state filling the whole screen. */
export function ScreenLoading({ label = LOADING_LABEL }: { label?: string }) {
  // Adds only the background and the full height; the inner state then grows to fill it and
  // centres its content.
  return (
    <View style={styles.screen}>
      <LoadingState label={label} />
    </View>
  );
}

export type ListSkeletonProps = { count?: number; label?: string };

/** Grey placeholder cards, shimmering, while a list loads. */
export function ListSkeleton({ count = 2, label = LOADING_LABEL }: ListSkeletonProps) {
  // The initialiser runs once, so the same animated value survives re-renders and every block
  // fades in step.
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One cycle goes from 1 to 0.5 and back in 1400 ms. It ends at the value it started from, so
    // the repeat shows no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 0.5,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    loop.start();
    // An endless loop has no finish of its own, so it must be stopped when the skeleton unmounts.
    return () => loop.stop();
  }, [pulse]);

  // A plain function rather than a component: a component defined here would be a new type on each
  // render and remount its views. The opacity comes last so that no passed style can override it.
  const block = (style: StyleProp<ViewStyle>) => (
    <Animated.View style={[styles.block, style, { opacity: pulse }]} />
  );

  // The whole list is one progress element, however many cards it has. A negative `count` is
  // raised to 0 and draws no cards.
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.list}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <View key={i} testID="skeleton-card" style={styles.card}>
          <View style={styles.head}>
            {block(styles.logo)}
            <View style={styles.lines}>
              {block(styles.line)}
              {block([styles.line, styles.shortLine])}
            </View>
          </View>
          {block(styles.body)}
          {block(styles.button)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  state: {
    flex: 1,
    minHeight: 160,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
  },
  label: {
    color: colors.ink,
    fontSize: fontSize.body,
    lineHeight: 24,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { gap: space.lg },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.lg,
    gap: space.md,
    ...shadow.card,
  },
  // The hairline grey rather than `surface`: on a white card, `surface` at the low point of the
  // shimmer all but vanished, and the placeholders must read as grey shapes throughout.
  block: { backgroundColor: colors.border },
  head: { ...row.centred, gap: space.sm },
  logo: { width: 44, height: 44, borderRadius: radius.md },
  lines: { flex: 1, gap: space.sm, alignItems: 'flex-end' },
  line: { alignSelf: 'stretch', height: 12, borderRadius: 6 },
  shortLine: { alignSelf: 'flex-end', width: '55%' },
  body: { height: 72, borderRadius: radius.md },
  button: { height: 48, borderRadius: radius.sm },
});
