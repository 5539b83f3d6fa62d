import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Icon, noNarrowerThanWords, radius, space, Text, text, type IconName } from '@/ui';

import { rtlLine } from '@/domain/bidi';

export type FactProps = { icon: IconName; label: string; value: string };

/**
 * One framed fact of a card: an icon, a small label and its value, shown whole however many
 * lines it takes. Facts share a row while each has room for its words, and go one under the
 * other when the text is large or the screen narrow.
 */
export const Fact = memo(function Fact({ icon, label, value }: FactProps) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={text.hint}>{label}</Text>
      {/* Right to left, its Latin runs apart: "(20%)" keeps its sign after the digits. */}
      <Text style={[text.label, styles.value]}>{rtlLine(value)}</Text>
    </View>
  );
});

/** The width under which a fact moves to a line of its own. */
const FACT_BASIS = 96;

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: FACT_BASIS,
    ...noNarrowerThanWords,
    alignItems: 'flex-end',
    gap: space.xs,
    padding: space.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.canvas,
  },
  value: { alignSelf: 'stretch' },
});
