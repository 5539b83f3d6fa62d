import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { formatNumber } from '@/core/numbers';
import {
  colors,
  fontSize,
  fontWeight,
  Icon,
  layout,
  noNarrowerThanWords,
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
  /** What the action acts on (the challenge's title): its name is "{label} · {count}: {subject}". */
  subject: string;
  /** On or off for a toggle (the like); an action that only opens or sends has none. */
  pressed?: boolean;
  busy?: boolean;
  onPress: () => void;
  ref?: Ref<View>;
};

/** What the button shows: "{label} · {count}". */
export function socialLine(label: string, count: number): string {
  return `${label} · ${formatNumber(count)}`;
}

/** What the button is named: what it shows, then the item it acts on. */
export function socialName(label: string, count: number, subject: string): string {
  return `${socialLine(label, count)}: ${subject}`;
}

/**
 * A card's social button: "{label} · {count}", primary-coloured while pressed. While its request
 * runs it is announced busy and ignores presses, yet keeps focus (a disabled button would drop it
 * to the page).
 */
export const SocialAction = memo(function SocialAction({
  icon,
  label,
  count,
  subject,
  pressed,
  busy = false,
  onPress,
  ref,
}: SocialActionProps) {
  const active = pressed === true;
  const tint = active ? colors.primary : colors.muted;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={socialName(label, count, subject)}
      accessibilityState={pressed === undefined ? { busy } : { selected: active, busy }}
      aria-pressed={pressed}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed: down }) => [
        styles.button,
        active ? styles.active : null,
        busy || down ? layout.dim : null,
      ]}
    >
      <Icon name={icon} size={18} color={tint} fill={active ? colors.primary : undefined} />
      <Text style={[styles.label, { color: tint }]}>{socialLine(label, count)}</Text>
    </Pressable>
  );
});

/** The width under which an action moves to a line of its own. */
const ACTION_BASIS = 88;

const styles = StyleSheet.create({
  button: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: ACTION_BASIS,
    ...noNarrowerThanWords,
    ...row.centred,
    flexWrap: 'wrap',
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
  label: {
    flexShrink: 1,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
});
