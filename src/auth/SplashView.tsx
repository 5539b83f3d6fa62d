/*
 * Draws the loading screen, a logo and spinner centred over a pattern, and fades them in once on
 * mount. A single animated value drives both the opacity and a slight growth, so the two stay in
 * step. It holds no timer for leaving; how long it stays is up to whoever renders it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { Main } from '@/ui/Main';
import { colors, space } from '@/ui/tokens';
import { nativeDriver } from '@/ui/animation';

import { SportPattern } from './SportPattern';

export const BRAND_LABEL = 'نوفارو';
export const SPLASH_LOADING_LABEL = 'جارٍ التحميل';

const logo = require('../../assets/images/logo-white.png');

/** The branded splash: the logo and a spinner over the sport pattern, on black. */
export function SplashView() {
  // Created once and kept across renders, so a re-render does not send the fade back to the start.
  const [appear] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(appear, {
      toValue: 1,
      duration: 650,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Stops a fade still running when the splash is removed before its 650 ms are over.
    return () => fade.stop();
  }, [appear]);

  // Maps the same 0 to 1 progress onto size: at 0.5 the column is at 0.96 of its full scale.
  const scale = appear.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });

  return (
    <Main>
      <View accessibilityLabel={BRAND_LABEL} testID="splash" style={styles.screen}>
        <SportPattern />
        <Animated.View style={[styles.column, { opacity: appear, transform: [{ scale }] }]}>
          <Image
            source={logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={BRAND_LABEL}
            resizeMode="contain"
            style={styles.logo}
          />
          <ActivityIndicator
            size="small"
            color={colors.primary}
            accessibilityLabel={SPLASH_LOADING_LABEL}
            style={styles.spinner}
          />
        </Animated.View>
      </View>
    </Main>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center', gap: space.xxlXxxl },
  logo: { width: 248, height: 80 },
  spinner: { transform: [{ scale: 1.15 }] },
});
