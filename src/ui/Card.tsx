import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize, fontWeight, radius, row, shadow, space, text } from './tokens';
import type { HeadingLevel } from './a11y';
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
  /** The title's heading level: 2 under the screen's title (the default), 3 inside a section. */
  titleLevel?: HeadingLevel;
  hint?: string;
  trailing?: ReactNode;
};

export function SectionCard({
  title,
  titleLevel = 2,
  hint,
  trailing,
  children,
  muted,
  style,
}: SectionCardProps) {
  return (
    <Card muted={muted} style={style}>
      <View style={styles.head}>
        <View style={styles.titleBlock}>
          <Text level={titleLevel} style={text.heading}>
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
    padding: space.lgXl,
    borderWidth: 1,
    borderColor: colors.border,
    gap: space.mdLg,
    ...shadow.card,
  },
  muted: { backgroundColor: colors.canvas },
  // The trailing control goes under the title where the two do not fit side by side (a narrow
  // or zoomed screen, large text), rather than squeeze the title to nothing.
  head: {
    ...row.top,
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.smMd,
  },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 140, gap: space.xs },
  sectionLabel: {
    color: colors.ink,
    fontSize: fontSize.control,
    lineHeight: 22,
    fontWeight: fontWeight.bold,
    textAlign: 'right',
    marginBottom: -space.xsSm,
  },
});
