import { useId, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, row, space, Text, text } from '@/ui';
import { radioKeys, rovingTabIndex } from '@/ui/a11y';

export type TabRowProps = {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  disabled?: boolean;
  /** Names the group for assistive technology. */
  label: string;
  /** The id of the `TabPanel` the tabs show (from `useTabIds`). */
  ids: TabIds;
  /** The selected tab, for a screen that moves focus to it. */
  selectedRef?: Ref<View>;
};

export type TabIds = { panel: string; tab: (index: number) => string };

/** The ids that tie a tab row to the panel it shows: one set per row. */
export function useTabIds(): TabIds {
  const base = useId();
  return { panel: `${base}-panel`, tab: (index) => `${base}-tab-${index}` };
}

/**
 * A wrapping row of tabs, the first at the right; the selected one is filled. In the browser it
 * is one Tab stop (the selected tab): left and right arrows move along the row, choosing as they
 * go, and Enter or Space chooses the focused tab.
 */
export function TabRow({
  tabs,
  selected,
  onSelect,
  disabled = false,
  label,
  ids,
  selectedRef,
}: TabRowProps) {
  return (
    <View role="tablist" aria-label={label} style={styles.row}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={`${index}-${tab}`}
            ref={active ? selectedRef : undefined}
            nativeID={ids.tab(index)}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={active}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onSelect(index)}
            {...rovingTabIndex(active)}
            {...radioKeys(index, tabs.length, onSelect, () => !disabled)}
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

/** What the selected tab of a `TabRow` shows, named by that tab. */
export function TabPanel({
  ids,
  selected,
  style,
  children,
}: {
  ids: TabIds;
  selected: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View nativeID={ids.panel} role="tabpanel" aria-labelledby={ids.tab(selected)} style={style}>
      {children}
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
