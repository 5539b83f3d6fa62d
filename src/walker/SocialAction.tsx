import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { formatNumber } from '@/core/numbers';
import {
  colors,
  fontSize,
  fontWeight,
  Icon,
  layout,
  radius,
  row,
  space,
  Text,
  type IconName,
} from '@/ui';

export type SocialActionProps = {
  icon: IconName;
  label: string;
  count: number;
  accessibilityLabel: string;
  active?: boolean;
  busy?: boolean;
  onPress: () => void;
};

/** A card's social button: "{label} · {count}", primary-coloured while active. */
export const SocialAction = memo(function SocialAction({
  icon,
  label,
  count,
  accessibilityLabel,
  active = false,
  busy = false,
  onPress,
}: SocialActionProps) {
  const tint = active ? colors.primary : colors.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: active, busy, disabled: busy }}
      aria-pressed={active}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        active ? styles.active : null,
        busy || pressed ? layout.dim : null,
      ]}
    >
      <Icon name={icon} size={18} color={tint} fill={active ? colors.primary : undefined} />
      <Text numberOfLines={1} style={[styles.label, { color: tint }]}>
        {`${label} · ${formatNumber(count)}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    flex: 1,
    ...row.centred,
    justifyContent: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: space.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  active: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  label: { fontSize: fontSize.small, lineHeight: 20, fontWeight: fontWeight.bold },
});
