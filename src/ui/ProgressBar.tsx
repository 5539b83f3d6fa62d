import { StyleSheet, View } from 'react-native';

import { colors, radius } from './tokens';

export type ProgressBarProps = {
  /** Per cent done, 0 to 100; values outside are held at the ends. */
  percent: number;
  /** The bar's accessible name (a progress bar needs one), usually the line shown beside it. */
  label: string;
  /** The bar's height: 3 under a header, 6 in a card, 10 for the tracker's main figure. */
  thickness?: number;
  /** `soft` on white headers, `surface` inside cards. */
  track?: 'soft' | 'surface';
  /** The least width drawn, in per cent, so a bar at 0 still shows a sliver. */
  minFillPercent?: number;
  testID?: string;
  fillTestID?: string;
};

/** The value drawn and the one announced: the fill keeps its sliver, the announced value does not. */
export function progressFigures(
  percent: number,
  minFillPercent = 0,
): { fill: number; announced: number } {
  const held = Number.isFinite(percent) ? Math.max(0, Math.min(100, percent)) : 0;
  return { fill: Math.max(minFillPercent, held), announced: Math.round(held) };
}

/** A bar that fills from the right edge, announced as a progress bar with its value. */
export function ProgressBar({
  percent,
  label,
  thickness = 6,
  track = 'surface',
  minFillPercent = 0,
  testID,
  fillTestID,
}: ProgressBarProps) {
  const figures = progressFigures(percent, minFillPercent);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      aria-label={label}
      // aria props, not accessibilityValue: the web build passes only these on to the page.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={figures.announced}
      testID={testID}
      style={[
        styles.track,
        {
          height: thickness,
          backgroundColor: track === 'soft' ? colors.primarySoft : colors.surface,
        },
      ]}
    >
      <View testID={fillTestID} style={[styles.fill, { width: `${figures.fill}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: radius.pill, overflow: 'hidden' },
  // Held at the right edge: the bar fills in reading direction.
  fill: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
  },
});
