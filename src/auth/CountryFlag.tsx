import Constants from 'expo-constants';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Text } from '@/ui/typography';

import { flagEmoji, flagImagePath, flagWidth } from './countries';

/**
 * Base address of the flag image service from the app config (`extra.flagImageBaseUrl`), with a
 * trailing slash; the empty text when none is set, in which case flags are drawn as emoji.
 */
export function flagImageBaseUrl(
  extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra,
): string {
  const value = extra?.flagImageBaseUrl;
  if (typeof value !== 'string') return '';
  const base = value.trim().replace(/\/+$/, '');
  return base ? `${base}/` : '';
}

const baseUrl = flagImageBaseUrl();

// Flags whose image failed once in this run: they are drawn as emoji from then on, also in rows
// the picker list mounts again while scrolling, instead of asking the service again.
const failedFlags = new Set<string>();

export type CountryFlagProps = {
  iso2: string;
  /** Height in points; the width follows the flag's proportions. */
  size?: number;
  /** Service base address; defaults to the app config's. */
  imageBaseUrl?: string;
};

/** A country's flag, decorative: the control around it names the country. */
export function CountryFlag({ iso2, size = 16, imageBaseUrl = baseUrl }: CountryFlagProps) {
  const code = iso2.toLowerCase();
  // Only re-renders after a failure; whether a flag failed is kept in `failedFlags`.
  const [, setFailures] = useState(0);
  const showImage = imageBaseUrl !== '' && !failedFlags.has(code);

  if (!showImage) {
    return (
      <Text
        testID="country-flag-emoji"
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        style={[styles.emoji, { fontSize: size, lineHeight: Math.round(size * 1.25) }]}
      >
        {flagEmoji(code)}
      </Text>
    );
  }
  return (
    <Image
      testID="country-flag-image"
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      source={{ uri: imageBaseUrl + flagImagePath(code) }}
      resizeMode="cover"
      onError={() => {
        failedFlags.add(code);
        setFailures((count) => count + 1);
      }}
      style={[styles.image, { width: flagWidth(size), height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  image: { borderRadius: 2 },
  emoji: { textAlign: 'center' },
});
