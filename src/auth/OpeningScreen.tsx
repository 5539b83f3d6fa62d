/*
 * Decides where a signed-out user goes: it shows the splash, reads the onboarding flag, and then
 * either replaces the route with sign-in or switches to onboarding. The effect starts the read on
 * mount and holds its answer until the minimum time has passed, while splashMark lets later
 * openings in the same process skip that wait. Leaving onboarding stores the flag and goes to
 * sign-in.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useRequests } from '@/core/useRequests';
import { colors } from '@/ui/tokens';
import { nativeDriver } from '@/ui/animation';

import { hasSeenOnboarding, markOnboardingSeen, splashMark } from './onboardingFlag';
import { OnboardingView } from './OnboardingView';
import { SplashView } from './SplashView';

export const MIN_SPLASH_MS = 1600;
const ONBOARDING_FADE_MS = 500;

/** The signed-out entry: the splash for a moment, then onboarding the first time, else sign-in. */
export function OpeningScreen() {
  const router = useRouter();
  const [phase, setPhase] = useState<'splash' | 'onboarding'>('splash');

  const requests = useRequests();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const openedAt = Date.now();

    const proceed = (seen: boolean) => {
      // Set only here, when the splash really ends, so a screen closed early leaves the next
      // opening its full wait.
      splashMark.shown = true;
      if (seen) router.replace('/auth');
      else setPhase('onboarding');
    };

    // Once the screen closed the flag's answer counts no more, and the pending wait is cleared.
    void requests.latest('flag', hasSeenOnboarding, {
      done: (seen) => {
        // Time spent reading counts towards the minimum: an answer after 400 ms waits 1200 more,
        // one after 2500 ms gives −900 and proceeds at once.
        const left = splashMark.shown ? 0 : MIN_SPLASH_MS - (Date.now() - openedAt);
        if (left > 0) timer = setTimeout(() => proceed(seen), left);
        else proceed(seen);
      },
    });

    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [router, requests]);

  const finish = () => {
    // Not awaited, so a slow or failing keystore cannot hold the user on onboarding.
    void markOnboardingSeen();
    router.replace('/auth');
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      {phase === 'splash' ? (
        <SplashView />
      ) : (
        <FadeIn>
          <OnboardingView onFinish={finish} />
        </FadeIn>
      )}
    </View>
  );
}

function FadeIn({ children }: { children: ReactNode }) {
  // The lazy initialiser creates one value per mount; a new one on each render would restart the
  // fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: ONBOARDING_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[styles.screen, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
});
