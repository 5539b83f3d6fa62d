import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/Button';
import { Main } from '@/ui/Main';
import { hiddenFromAccessibility, radioKeys, rovingTabIndex } from '@/ui/a11y';
import { colors, fontSize, fontWeight, radius, row, space } from '@/ui/tokens';
import { useRequests } from '@/core/useRequests';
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
/** The request book's lane for the one question whether the screen reader is on. */
const SCREEN_READER = 'screen-reader';
/** Narrower than this, the logo leaves the middle of its row for the row's start. */
const LOGO_MIN_WIDTH = 120;

export function slideLabel(index: number): string {
  return `الشريحة ${index + 1} من ${slides.length}`;
}

export const DOTS_LABEL = 'الشرائح';

function clampSlide(n: number): number {
  return Math.min(LAST, Math.max(0, n));
}

const logo = require('../../assets/images/logo-white.png');

export type OnboardingViewProps = { onFinish: () => void };

/**
 * The first-run pager: four full-screen slides, turning by themselves until the user takes hold.
 * They hold still while focus is inside (a keyboard or a screen reader is reading them) and never
 * turn by themselves while the phone's screen reader is on. The dots are a tab list, one Tab stop
 * whose arrow keys turn the slides; each slide is the panel of its dot.
 */
export function OnboardingView({ onFinish }: OnboardingViewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const [controlled, setControlled] = useState(false);
  const [focusInside, setFocusInside] = useState(false);
  const readerOn = useScreenReaderOn();
  const ids = useId();
  const tabId = (index: number) => `${ids}-tab-${index}`;
  const panelId = (index: number) => `${ids}-panel-${index}`;

  // The slide the app turns to (a new object for every turn, the same slide again included);
  // the pager scrolls there after the render.
  const [turn, setTurn] = useState<{ to: number } | null>(null);
  const goTo = useCallback((n: number) => {
    const to = clampSlide(n);
    setCurrent(to);
    setTurn({ to });
  }, []);
  const turned = useRef(turn);
  useEffect(() => {
    if (!turn || turned.current === turn) return;
    turned.current = turn;
    scroller.current?.scrollTo({ x: turn.to * width, y: 0, animated: true });
  }, [turn, width]);

  const turning = !controlled && !focusInside && !readerOn;
  useEffect(() => {
    if (!turning || current >= LAST) return;
    const timer = setTimeout(() => goTo(current + 1), AUTO_ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [turning, current, goTo]);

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

  const choose = (index: number) => {
    setControlled(true);
    goTo(index);
  };

  // The skip button's width, mirrored on the other side of the logo so the logo stays centred,
  // while that leaves the logo room enough; on a narrower row (zoom, large text) the logo moves
  // to the row's start instead. Either way it shrinks rather than run under the button.
  const [skipWidth, setSkipWidth] = useState(0);
  const [rowWidth, setRowWidth] = useState(0);
  const centred = rowWidth - 2 * (skipWidth + space.sm) >= LOGO_MIN_WIDTH;

  const textBottom = 128 + insets.bottom + 20;
  // Under the logo row; a slide's words that do not fit between it and the dots (a zoomed page,
  // large text) scroll there instead of running under the logo off the top.
  const textTop = insets.top + 12 + 58 + space.md;

  return (
    <Main>
      <View
        style={styles.fill}
        onFocus={() => setFocusInside(true)}
        onBlur={() => setFocusInside(false)}
      >
        <View
          style={[styles.top, { top: insets.top + 12 }]}
          onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
        >
          {centred ? <View style={{ width: skipWidth }} /> : null}
          <Image
            source={logo}
            accessible
            accessibilityRole="image"
            accessibilityLabel={LOGO_LABEL}
            resizeMode="contain"
            style={styles.logo}
          />
          <View onLayout={(event) => setSkipWidth(event.nativeEvent.layout.width)}>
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
        </View>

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
          {slides.map((slide, index) => (
            <View
              key={slide.key}
              nativeID={panelId(index)}
              role="tabpanel"
              aria-labelledby={tabId(index)}
              // Only the slide on show is read; the others wait off screen.
              {...(index === current ? null : hiddenFromAccessibility)}
              style={{ width, height }}
            >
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
              <SlideTexts
                title={slide.title}
                body={slide.body}
                shown={index === current}
                style={{ top: textTop, bottom: textBottom }}
              />
            </View>
          ))}
        </ScrollView>

        <View pointerEvents="box-none" style={[styles.footer, { bottom: insets.bottom + 20 }]}>
          <View accessibilityRole="tablist" aria-label={DOTS_LABEL} style={styles.dots}>
            {slides.map((slide, index) => {
              const selected = index === current;
              return (
                <Pressable
                  key={slide.key}
                  nativeID={tabId(index)}
                  accessibilityRole="tab"
                  accessibilityLabel={slideLabel(index)}
                  // The aria form is the one react-native-web also puts on the page.
                  aria-selected={selected}
                  aria-controls={panelId(index)}
                  onPress={() => choose(index)}
                  {...rovingTabIndex(selected)}
                  {...radioKeys(index, slides.length, choose)}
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
    </Main>
  );
}

/** Whether the phone's screen reader is on; it may be turned on or off while the app runs. */
function useScreenReaderOn(): boolean {
  const [on, setOn] = useState(false);
  const requests = useRequests();
  useEffect(() => {
    // Off is where the state starts, so only an answer of "on" changes anything; later turns
    // either way come from the event.
    void requests.latest(SCREEN_READER, () => AccessibilityInfo.isScreenReaderEnabled(), {
      done: (enabled) => {
        if (enabled) setOn(true);
      },
    });
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => subscription.remove();
  }, [requests]);
  return on;
}

/**
 * A slide's title and words at the foot of their room; when they are taller than it, they scroll
 * there, and the slide on show then takes a Tab stop so the keyboard can scroll them too.
 */
function SlideTexts({
  title,
  body,
  shown,
  style,
}: {
  title: string;
  body: string;
  shown: boolean;
  style: StyleProp<ViewStyle>;
}) {
  const [room, setRoom] = useState(0);
  const [needed, setNeeded] = useState(0);
  return (
    <ScrollView
      style={[styles.texts, style]}
      contentContainerStyle={styles.textsContent}
      showsVerticalScrollIndicator={false}
      focusable={shown && needed > room + 1}
      onLayout={(event) => setRoom(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setNeeded(height)}
    >
      <Text level={1} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
    </ScrollView>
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
  texts: { position: 'absolute', left: 28, right: 28 },
  textsContent: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center', gap: space.md },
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
    zIndex: 1,
    left: 20,
    right: 20,
    minHeight: 58,
    ...row.spread,
    gap: space.sm,
  },
  logo: { width: 176, height: 58, flexShrink: 1, minWidth: 0 },
  skip: {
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
