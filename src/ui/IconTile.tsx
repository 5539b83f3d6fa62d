import { StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility } from './a11y';
import { Icon, type IconName } from './Icon';
import { colors, fontSize, fontWeight, radius } from './tokens';
import { Text } from './typography';

export type IconTileTone = 'primary' | 'danger' | 'success';

export type IconTileProps = {
  /** The icon in the tile; or `letter` for a name's first letter. */
  icon?: IconName;
  letter?: string;
  tone?: IconTileTone;
  size?: number;
};

const tones: Record<IconTileTone, { background: string; ink: string }> = {
  primary: { background: colors.primarySoft, ink: colors.primary },
  danger: { background: colors.dangerSoft, ink: colors.dangerText },
  success: { background: colors.successSoft, ink: colors.success },
};

/**
 * The soft square that holds an icon (or a letter) beside a title. It only decorates: the text
 * beside it, or the control around it, says what it stands for, so screen readers skip it.
 */
export function IconTile({ icon, letter, tone = 'primary', size = 40 }: IconTileProps) {
  const look = tones[tone];
  return (
    <View
      testID="icon-tile"
      {...hiddenFromAccessibility}
      style={[styles.tile, { width: size, height: size, backgroundColor: look.background }]}
    >
      {icon ? (
        <Icon name={icon} size={Math.round(size / 2)} color={look.ink} />
      ) : letter ? (
        <Text style={[styles.letter, { color: look.ink }]}>{letter}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: fontSize.bar, lineHeight: 24, fontWeight: fontWeight.extrabold },
});
