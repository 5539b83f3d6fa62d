/*
 * Renders a short label in a bordered pill whose three colours depend on a tone. The tone picks a
 * row of the colour table, which is laid over the fixed shape styles at render time; no state is
 * kept.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, row, space } from './tokens';
import { Text } from './typography';

export type BadgeTone = 'neutral' | 'primary' | 'success' | 'warning' | 'danger';

/**
 * The Record type makes the compiler demand a row for each tone, so a new name in BadgeTone needs
 * its colours here too.
 */
export const badgeTones: Record<BadgeTone, { background: string; border: string; text: string }> = {
  neutral: { background: colors.surface, border: colors.border, text: colors.muted },
  primary: { background: colors.primarySoft, border: colors.primaryBorder, text: colors.primary },
  success: { background: colors.successSoft, border: colors.successBorder, text: colors.success },
  warning: { background: colors.warningSoft, border: colors.warningBorder, text: colors.warning },
  danger: { background: colors.dangerSoft, border: colors.dangerBorder, text: colors.dangerText },
};

export type BadgeProps = { label: string; tone?: BadgeTone };

/**
 * A small status pill. The outer row keeps the pill at its natural size in any container:
 * at the right of a column, centred across a row.
 */
export function Badge({ label, tone = 'neutral' }: BadgeProps) {
  // An omitted tone arrives as 'neutral', giving muted text on the surface colour.
  const look = badgeTones[tone];
  return (
    <View style={styles.holder}>
      <View
        testID="badge"
        style={[styles.pill, { backgroundColor: look.background, borderColor: look.border }]}
      >
        <Text style={[styles.label, { color: look.text }]}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Holds only what all tones share: the border's width is set here, its colour per render.
 */
const styles = StyleSheet.create({
  holder: row.centred,
  pill: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space.smMd,
    paddingVertical: space.xxsXs,
  },
  label: {
    fontSize: fontSize.hint,
    lineHeight: 18,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
});
