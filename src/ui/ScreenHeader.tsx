import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { opticalCentre } from './optical';
import { colors, radius, space } from './tokens';
import { Text } from './typography';

export type ScreenHeaderProps = {
  title: string;
  onBack?: () => void;
  backLabel?: string;
  caption?: string;
  progress?: number;
  left?: ReactNode;
  tone?: 'light' | 'primary';
  children?: ReactNode;
};

const BACK_LABEL = 'رجوع';

const tones = {
  light: {
    background: colors.bg,
    title: colors.ink,
    caption: colors.muted,
    backBackground: colors.white,
    backBorder: colors.border,
    arrow: colors.primary,
  },
  primary: {
    background: colors.primary,
    title: colors.white,
    caption: colors.white,
    backBackground: 'rgba(255, 255, 255, 0.14)',
    backBorder: 'rgba(255, 255, 255, 0.35)',
    arrow: colors.white,
  },
} as const;

/** Width of the progress fill in per cent (a sliver stays visible at 0) and the value announced. */
export function progressMeasures(progress: number): { fillPercent: number; announced: number } {
  return {
    fillPercent: Math.max(4, Math.min(100, progress * 100)),
    announced: Math.round(progress * 100),
  };
}

export function ScreenHeader({
  title,
  onBack,
  backLabel = BACK_LABEL,
  caption,
  progress,
  left,
  tone = 'light',
  children,
}: ScreenHeaderProps) {
  const look = tones[tone];
  const measures = progress === undefined ? null : progressMeasures(progress);
  return (
    <View style={[styles.header, { backgroundColor: look.background }]}>
      <View style={styles.bar}>
        <View style={styles.start}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              onPress={onBack}
              hitSlop={8}
              style={({ pressed }) => [
                styles.back,
                { backgroundColor: look.backBackground, borderColor: look.backBorder },
                pressed ? styles.pressed : null,
              ]}
            >
              <Icon name="arrow-right" size={20} strokeWidth={2} color={look.arrow} />
            </Pressable>
          ) : null}
          {caption ? (
            <Text numberOfLines={1} style={[styles.caption, { color: look.caption }]}>
              {caption}
            </Text>
          ) : null}
        </View>
        <View style={styles.middle}>
          {caption ? null : (
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.title, { color: look.title }]}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={styles.end}>{left}</View>
      </View>
      {measures ? (
        <View
          accessible
          accessibilityRole="progressbar"
          // a progress bar needs a name on the web; not the title, which names the heading
          aria-label="التقدم"
          // aria props, not accessibilityValue: the web build passes only these on to the page.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={measures.announced}
          style={styles.track}
        >
          <View
            testID="progress-fill"
            style={[styles.fill, { width: `${measures.fillPercent}%` }]}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.md,
    gap: space.md,
  },
  bar: { flexDirection: 'row-reverse', alignItems: 'center', minHeight: 44 },
  start: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: (space.sm + space.md) / 2,
    minWidth: 44,
    flexShrink: 1,
  },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: space.sm },
  end: { minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  caption: { fontSize: 13, lineHeight: 20, fontWeight: '600', textAlign: 'right' },
  title: {
    fontSize: 17,
    lineHeight: 26,
    fontWeight: '700',
    textAlign: 'center',
    ...opticalCentre(17),
  },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.primarySoft,
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 2,
    backgroundColor: colors.primary,
  },
});
