import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, Icon, radius, space, Text, text, type IconName } from '@/ui';

export type FactProps = { icon: IconName; label: string; value: string };

/** One framed fact of a card: an icon, a small label and a value of at most two lines. */
export const Fact = memo(function Fact({ icon, label, value }: FactProps) {
  return (
    <View style={styles.box}>
      <Icon name={icon} size={18} color={colors.primary} />
      <Text style={text.hint}>{label}</Text>
      <Text numberOfLines={2} style={[text.label, styles.value]}>
        {value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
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
