import { Image, StyleSheet, View } from 'react-native';

import { colors, fontSize, fontWeight, radius } from './tokens';
import { Text } from './typography';

/** The first character of the trimmed name (a whole character, not half of a surrogate pair). */
export function logoLetter(name: string): string {
  return Array.from(name.trim())[0] ?? '';
}

export type BusinessLogoProps = {
  /** The logo's full address; without one the tile shows the name's first letter. */
  uri?: string;
  name: string;
};

/** A business's logo beside its name, or its first letter on a tinted tile. */
export function BusinessLogo({ uri, name }: BusinessLogoProps) {
  if (uri) {
    return (
      <Image
        source={{ uri }}
        accessibilityLabel={`شعار ${name}`}
        accessibilityRole="image"
        style={styles.logo}
      />
    );
  }
  // The name stands beside the tile, so the letter is not read out again.
  return (
    <View
      style={[styles.logo, styles.letterTile]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={styles.letter}>{logoLetter(name)}</Text>
    </View>
  );
}

const SIZE = 44;

const styles = StyleSheet.create({
  logo: { width: SIZE, height: SIZE, borderRadius: radius.md },
  letterTile: {
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: {
    color: colors.primary,
    fontSize: fontSize.heading,
    lineHeight: 26,
    fontWeight: fontWeight.extrabold,
  },
});
