/*
 * Draws a white icon centred on a coloured, raised tile. Corner radius and icon size are fractions
 * of the tile's size, so its proportions hold at any size.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, shadow } from './tokens';

export type BadgeToneName = 'primary' | 'success' | 'danger';

/** The tile colour of dialog and sheet badges; any tone but danger and success is the brand colour. */
export function badgeColor(tone: string | undefined): string {
  // Takes any string, so an unknown or absent tone falls through to the brand colour instead of
  // failing.
  if (tone === 'danger') return colors.danger;
  if (tone === 'success') return colors.success;
  return colors.primary;
}

export type IconBadgeProps = { icon: IconName; tone?: BadgeToneName; size?: number };

/**
 * At the default 60 the corner radius is 18 and the icon 26.4.
 */
export function IconBadge({ icon, tone = 'primary', size = 60 }: IconBadgeProps) {
  return (
    <View
      testID="icon-badge"
      style={[
        styles.tile,
        { width: size, height: size, borderRadius: size * 0.3, backgroundColor: badgeColor(tone) },
      ]}
    >
      <Icon name={icon} size={size * 0.44} color={colors.white} strokeWidth={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', ...shadow.float },
});
