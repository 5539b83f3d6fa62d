import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius, shadow, space, text } from './tokens';
import { scope } from './scope';
import { Text } from './typography';

export type CardProps = {
  children?: ReactNode;
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A white panel; `muted` for items that are no longer active. */
export function Card({ children, muted = false, style }: CardProps) {
  return (
    <View style={[scope.ltr, styles.card, muted ? styles.muted : null, style]}>{children}</View>
  );
}

export type SectionCardProps = CardProps & {
  title: string;
  hint?: string;
  trailing?: ReactNode;
};

export function SectionCard({ title, hint, trailing, children, muted, style }: SectionCardProps) {
  return (
    <Card muted={muted} style={style}>
      <View style={styles.head}>
        <View style={styles.titleBlock}>
          <Text accessibilityRole="header" style={text.heading}>
            {title}
          </Text>
          {hint ? <Text style={text.small}>{hint}</Text> : null}
        </View>
        {trailing ? <View>{trailing}</View> : null}
      </View>
      {children}
    </Card>
  );
}

/** A small title above a group; it sits a little closer to the group than the usual spacing. */
export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.sectionLabel}>{children}</Text>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    padding: (space.lg + space.xl) / 2,
    borderWidth: 1,
    borderColor: colors.border,
    gap: (space.md + space.lg) / 2,
    ...shadow.card,
  },
  muted: { backgroundColor: colors.canvas },
  head: {
    flexDirection: 'row-reverse',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: (space.sm + space.md) / 2,
  },
  titleBlock: { flex: 1, gap: space.xs },
  sectionLabel: {
    color: colors.ink,
    fontSize: 15,
    lineHeight: 22,
    fontWeight: '700',
    textAlign: 'right',
    marginBottom: -(space.xs + space.sm) / 2,
  },
});
