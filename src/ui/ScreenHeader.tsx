import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { landmark } from './a11y';
import { noNarrowerThanWords } from './flexFloor';
import { IconButton } from './IconButton';
import { opticalCentre } from './optical';
import { ProgressBar } from './ProgressBar';
import { colors, fontSize, fontWeight, row, space } from './tokens';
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
  },
  primary: {
    background: colors.primary,
    title: colors.white,
    caption: colors.white,
  },
} as const;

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
  return (
    <View {...landmark('banner')} style={[styles.header, { backgroundColor: look.background }]}>
      <View style={styles.bar}>
        <View style={styles.start}>
          {onBack ? (
            <IconButton
              icon="arrow-right"
              label={backLabel}
              onPress={onBack}
              tone={tone === 'primary' ? 'inverse' : 'outline'}
            />
          ) : null}
          {caption ? (
            <Text style={[styles.caption, { color: look.caption }]}>{caption}</Text>
          ) : null}
        </View>
        <View style={styles.middle}>
          {caption ? null : (
            // Wraps rather than being cut: a long title, or large text, stays whole.
            <Text level={1} style={[styles.title, { color: look.title }]}>
              {title}
            </Text>
          )}
        </View>
        <View style={styles.end}>{left}</View>
      </View>
      {progress === undefined ? null : (
        <ProgressBar
          percent={progress * 100}
          minFillPercent={4}
          // a progress bar needs a name on the web; not the title, which names the heading
          label="التقدم"
          thickness={3}
          track="soft"
          fillTestID="progress-fill"
        />
      )}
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
  // Wraps only when the title's longest word leaves no room: the left slot moves under it. The
  // lines sit in the middle of the bar's height, as the one line of a bar that does not wrap.
  bar: { ...row.centred, flexWrap: 'wrap', alignContent: 'center', minHeight: 44 },
  start: {
    ...row.centred,
    gap: space.smMd,
    minWidth: 44,
    flexShrink: 1,
  },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: space.sm, ...noNarrowerThanWords },
  end: { minWidth: 44, flexDirection: 'row', alignItems: 'center' },
  caption: {
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
  },
  title: {
    fontSize: fontSize.bar,
    lineHeight: 26,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
    ...opticalCentre(fontSize.bar),
  },
});
