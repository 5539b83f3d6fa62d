import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, colors, fontSize, fontWeight, radius, row, space } from '@/ui';
import { nativeDriver } from '@/ui/animation';
import { Text } from '@/ui/typography';

import { usePagerGestures } from './pagerGestures';

export const LOGO_LABEL = 'نوفارو';
export const SKIP_LABEL = 'تخطي';
export const START_LABEL = 'ابدأ الآن';
export const AUTO_ADVANCE_MS = 4500;

type Slide = { key: string; title: string; body: string; image: ImageSourcePropType };

export const slides: readonly Slide[] = [
  {
    key: 'move',
    title: 'امشِ، واكسب مع كل خطوة',
    body: 'حوّل كيلومتراتك في المماشي والحدائق إلى مكافآت وكوبونات من محلاتك المفضلة.',
    image: require('../../assets/images/onboarding/move.png'),
  },
  {
    key: 'challenge',
    title: 'تحديات مشي قريبة منك',
    body: 'اختر التحدي اللي يناسبك، امشِ المسافة داخل الممشى المعتمد، ويتابع التطبيق خطواتك مباشرة بالـ GPS.',
    image: require('../../assets/images/onboarding/challenge.png'),
  },
  {
    key: 'rewards',
    title: 'جوائز حقيقية من أماكنك المفضلة',
    body: 'أكمل التحدي واستلم جائزتك فوراً برمز QR من المقهى أو المطعم أو المتجر الشريك.',
    image: require('../../assets/images/onboarding/rewards.png'),
  },
  {
    key: 'community',
    title: 'مجتمع يتحرك معك',
    body: 'نافس أصدقاءك، شارك إنجازاتك، وكن جزءاً من جيل يحب الرياضة والحركة!',
    image: require('../../assets/images/onboarding/community.png'),
  },
];

const LAST = slides.length - 1;

export function slideLabel(index: number): string {
  return `الشريحة ${index + 1} من ${slides.length}`;
}

function clampSlide(n: number): number {
  return Math.min(LAST, Math.max(0, n));
}

const logo = require('../../assets/images/logo-white.png');

export type OnboardingViewProps = { onFinish: () => void };

/** The first-run pager: four full-screen slides, turning by themselves until the user takes hold. */
export function OnboardingView({ onFinish }: OnboardingViewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const [controlled, setControlled] = useState(false);

  const goTo = useCallback(
    (n: number) => {
      const target = clampSlide(n);
      scroller.current?.scrollTo({ x: target * width, y: 0, animated: true });
      setCurrent(target);
    },
    [width],
  );

  useEffect(() => {
    if (controlled || current >= LAST) return;
    const timer = setTimeout(() => goTo(current + 1), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [controlled, current, goTo]);

  // A new window width moves every slide; keep the current one in view.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    scroller.current?.scrollTo({ x: current * width, y: 0, animated: false });
  }, [width, current]);

  const gestures = usePagerGestures({
    onDragStart: () => setControlled(true),
    onRest: (offsetX) => {
      if (width <= 0) return;
      setCurrent(clampSlide(Math.round(offsetX / width)));
    },
  });

  const textBottom = 128 + insets.bottom + 20;

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scroller}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        {...gestures}
      >
        {slides.map((slide) => (
          <View key={slide.key} style={{ width, height }}>
            <SlideImage source={slide.image} />
            <LinearGradient
              pointerEvents="none"
              colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)']}
              style={[styles.topShade, { height: height * 0.38 }]}
            />
            <LinearGradient
              pointerEvents="none"
              colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.55)', 'rgba(0,0,0,0.94)']}
              locations={[0, 0.42, 1]}
              style={[styles.bottomShade, { height: height * 0.6 }]}
            />
            <View style={[styles.texts, { bottom: textBottom }]}>
              <Text accessibilityRole="header" style={styles.title}>
                {slide.title}
              </Text>
              <Text style={styles.body}>{slide.body}</Text>
            </View>
          </View>
        ))}
      </ScrollView>

      <View pointerEvents="box-none" style={[styles.top, { top: insets.top + 12 }]}>
        <Image
          source={logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={LOGO_LABEL}
          resizeMode="contain"
          style={styles.logo}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SKIP_LABEL}
          onPress={onFinish}
          hitSlop={8}
          style={({ pressed }) => [styles.skip, pressed ? styles.pressed : null]}
        >
          <Text style={styles.skipLabel}>{SKIP_LABEL}</Text>
        </Pressable>
      </View>

      <View pointerEvents="box-none" style={[styles.footer, { bottom: insets.bottom + 20 }]}>
        <View accessibilityRole="tablist" style={styles.dots}>
          {slides.map((slide, index) => {
            const selected = index === current;
            return (
              <Pressable
                key={slide.key}
                accessibilityRole="tab"
                accessibilityLabel={slideLabel(index)}
                // The aria form is the one react-native-web also puts on the page.
                aria-selected={selected}
                onPress={() => {
                  setControlled(true);
                  goTo(index);
                }}
                hitSlop={6}
                style={styles.dotTarget}
              >
                <View style={[styles.dot, selected ? styles.dotCurrent : null]} />
              </Pressable>
            );
          })}
        </View>
        <Button label={START_LABEL} onPress={onFinish} />
      </View>
    </View>
  );
}

/** A slide's photograph, cropped to fill, fading in once it has loaded. */
function SlideImage({ source }: { source: ImageSourcePropType }) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      source={source}
      resizeMode="cover"
      accessible={false}
      onLoad={() =>
        Animated.timing(opacity, {
          toValue: 1,
          duration: 250,
          useNativeDriver: nativeDriver,
        }).start()
      }
      style={[StyleSheet.absoluteFill, styles.image, { opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  texts: { position: 'absolute', left: 28, right: 28, alignItems: 'center', gap: space.md },
  title: {
    color: colors.white,
    fontSize: fontSize.display,
    lineHeight: 36,
    fontWeight: fontWeight.extrabold,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  body: {
    color: 'rgba(255, 255, 255, 0.86)',
    fontSize: fontSize.control,
    lineHeight: 25,
    maxWidth: 340,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 58,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 176, height: 58 },
  skip: {
    position: 'absolute',
    left: 20,
    paddingHorizontal: space.mdLg,
    paddingVertical: space.xsSm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  pressed: { opacity: 0.7 },
  skipLabel: {
    color: colors.white,
    fontSize: fontSize.small,
    lineHeight: 20,
    fontWeight: fontWeight.bold,
  },
  footer: { position: 'absolute', left: 24, right: 24, gap: space.xlXxl },
  dots: {
    ...row.centred,
    justifyContent: 'center',
    gap: space.xxs,
  },
  dotTarget: { paddingVertical: space.sm, paddingHorizontal: space.xxsXs },
  dot: {
    width: 7,
    height: 7,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255, 255, 255, 0.45)',
  },
  dotCurrent: { width: 24, backgroundColor: colors.primary },
});
