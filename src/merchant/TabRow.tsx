import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, row, space, Text, text } from '@/ui';

export type TabRowProps = {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  disabled?: boolean;
  /** Names the group for assistive technology. */
  label: string;
};

/** A wrapping row of tabs, the first at the right; the selected one is filled. */
export function TabRow({ tabs, selected, onSelect, disabled = false, label }: TabRowProps) {
  return (
    <View role="tablist" aria-label={label} style={styles.row}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={`${index}-${tab}`}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={active}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onSelect(index)}
            style={({ pressed }) => [
              styles.tab,
              active ? styles.active : styles.idle,
              pressed && !active ? styles.pressed : null,
              disabled ? styles.disabled : null,
            ]}
          >
            <Text style={[styles.label, { color: active ? colors.white : colors.ink }]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...row.reverse, flexWrap: 'wrap', gap: space.sm },
  tab: {
    minHeight: 40,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  idle: { backgroundColor: colors.white, borderColor: colors.borderStrong },
  active: { backgroundColor: colors.primary, borderColor: colors.primary },
  pressed: { backgroundColor: colors.primarySoft },
  disabled: { opacity: 0.55 },
  label: { ...text.label, textAlign: 'center' },
});
