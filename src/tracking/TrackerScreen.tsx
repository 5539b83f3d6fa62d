/*
 * Draws one challenge's walking screen: the map, the distance figures, the live readings and a
 * main button that fits the phase. The route's id feeds the tracking hook, and the resulting
 * tracker object flows down unchanged; presses go back up through its start, stop and retry
 * functions or through router callbacks. The phase decides nearly everything shown. Two effects
 * sit beside the drawing: one gives focus a place when a busy phase ends, the other scrolls to the
 * completion card and focuses its title, so callbacks and refs passed between the components must
 * keep a stable identity.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, type Ref, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Map, MapCircle, MapLocationPuck, MapMarker, MapRoute } from '@/map';
import { mapColors } from '@/map/mapColors';
import {
  Button,
  Card,
  colors,
  EmptyState,
  focusControl,
  focusScreenTitle,
  fontSize,
  fontWeight,
  IconBadge,
  layout,
  LoadingState,
  Main,
  Notice,
  ProgressBar,
  readAsOne,
  row,
  ScreenHeader,
  space,
  StatTile,
  Text,
  text,
} from '@/ui';

import { rtlLine } from '@/domain/bidi';
import { formatKm } from '@/location/distance';

import {
  accuracyText,
  bannerText,
  centreDistanceText,
  DEFAULT_CENTRE,
  distanceFigures,
  speedText,
  trackerLines,
  zoneLook,
} from './trackerFigures';
import type { Coordinate, StopReason } from './walkEngine';
import { moveFocus } from './moveFocus';
import { useWalkTracker, type WalkTracker } from './useWalkTracker';

/**
 * The tests look up buttons and headings by these texts, so a changed wording also shows up there
 * wherever the expected string is written out.
 */
export const trackerTexts = {
  title: 'متتبع المشي',
  back: 'العودة للتحديات',
  badLink: 'رابط التحدي غير صحيح.',
  loading: 'جارٍ تحميل التحدي...',
  unavailable: 'التحدي غير متاح',
  retry: 'إعادة المحاولة',
  completedTitle: 'أحسنت! أكملت التحدي',
  couponButton: 'عرض الكوبون في المحفظة',
  noCoupon: 'أتممت المسافة بنجاح. يمكنك متابعة مكافآتك من محفظة المكافآت.',
  walkedLabel: 'المسافة المقطوعة',
  remainingLabel: 'المتبقي للهدف',
  centreLabel: 'البعد عن المركز',
  speedLabel: 'السرعة الآن',
  accuracyLabel: 'دقة الموقع',
  puckLabel: 'موقعك الآن',
  backToChallenges: 'العودة للتحديات',
  stopWalk: 'إيقاف المشي',
  starting: 'جارٍ بدء الجلسة...',
  resume: 'استئناف المشي',
  begin: 'ابدأ المشي',
} as const;

/**
 * The record type demands an entry for every stop reason, so a new reason does not compile until
 * it has a text. The body for unavailable is a fallback, used when the tracker carries no error
 * message.
 */
export const stopTexts: Record<StopReason, { title: string; body: string }> = {
  too_fast: {
    title: 'تم إيقاف الجلسة: السرعة أعلى من المشي',
    body: 'تُحتسب المسافة مشياً فقط. المقطع السريع لم يُحتسب، ويمكنك استئناف المشي متى شئت.',
  },
  permission: {
    title: 'نحتاج إذن الموقع',
    body: 'اسمح للتطبيق باستخدام موقعك من إعدادات الجهاز، ثم ابدأ المشي من جديد.',
  },
  location: {
    title: 'تعذر تحديد موقعك',
    body: 'تأكد من تشغيل خدمة الموقع (GPS) ومن وجودك في مكان مفتوح، ثم حاول مرة أخرى.',
  },
  manual: {
    title: 'أوقفت الجلسة',
    body: 'المسافة التي قطعتها محفوظة. استأنف المشي لإكمال التحدي.',
  },
  unavailable: {
    title: 'تعذر متابعة الجلسة',
    body: 'قد يكون التحدي انتهى أو لم يعد متاحاً.',
  },
};

const MAP_HEIGHT = 300;
const MAP_ZOOM = 15;

/**
 * A repeated parameter arrives as an array and its first value is taken. An absent parameter or an
 * empty array gives an empty string, which the body shows as a bad link.
 */
function readId(value: string | string[] | undefined): string {
  const id = Array.isArray(value) ? value[0] : value;
  return id ?? '';
}

/** The live walking screen of one challenge, on `tracker/[challengeId]`. */
export function TrackerScreen() {
  const challengeId = readId(
    useLocalSearchParams<{ challengeId?: string | string[] }>().challengeId,
  );
  // The hook is called even with an empty id, because hooks may not be skipped; the bad link is
  // handled when drawing.
  const tracker = useWalkTracker(challengeId);
  return <TrackerView challengeId={challengeId} tracker={tracker} />;
}

/** What the screen draws from the engine's state; it holds no state of its own. */
export function TrackerView({
  challengeId,
  tracker,
}: {
  challengeId: string;
  tracker: WalkTracker;
}) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A screen opened directly has no history, so going back replaces it with the challenge list,
  // and the tracker does not remain behind that list.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/walker');
  };
  // Used to drop the header's back button during a walk; the walker stops first and then leaves.
  const walking = tracker.phase === 'tracking';
  // The completion card sits at the top: when it appears the screen scrolls up to it.
  const scroll = useRef<ScrollView>(null);
  // The empty dependency list keeps this function the same across renders. The completion card's
  // effect depends on it, so a fresh function each time would scroll and pull focus back to the
  // title on every update.
  const toTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: true }), []);

  return (
    <View style={[layout.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        title={trackerTexts.title}
        backLabel={trackerTexts.back}
        onBack={walking ? undefined : back}
      />
      <Main>
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={[
            layout.content,
            styles.content,
            { paddingBottom: insets.bottom + space.xxl },
          ]}
        >
          <TrackerBody
            challengeId={challengeId}
            tracker={tracker}
            onBack={back}
            onWallet={() => router.push('/walker/wallet')}
            onCompleted={toTop}
          />
        </ScrollView>
      </Main>
    </View>
  );
}

function TrackerBody({
  challengeId,
  tracker,
  onBack,
  onWallet,
  onCompleted,
}: {
  /**
   * An empty id takes precedence over every phase.
   */
  challengeId: string;
  tracker: WalkTracker;
  /**
   * Shared by the header's back button and, once the walk is completed, by the main button.
   */
  onBack: () => void;
  onWallet: () => void;
  onCompleted: () => void;
}) {
  const { info, phase, live } = tracker;
  const mainButton = useRef<View>(null);
  // This hook has to run before the early returns below, so that hooks keep their order. It also
  // needs to see the loading and failed phases, where no main button exists, to recognise a retry.
  useFocusAfterBusyPhase(phase, mainButton);
  if (!challengeId) return <Notice tone="danger">{trackerTexts.badLink}</Notice>;
  if (phase === 'loading') return <LoadingState label={trackerTexts.loading} />;
  const zone = info?.challenge.walkingZone;
  // A session without a walking zone is treated like a failed load, since the map, pin and texts
  // below all need the zone. When the tracker has no error message, the general text fills the
  // body.
  if (phase === 'failed' || !info || !zone) {
    return (
      <EmptyState
        tone="danger"
        icon="alert"
        title={trackerTexts.unavailable}
        body={tracker.error || trackerTexts.unavailable}
        actionLabel={trackerTexts.retry}
        onAction={tracker.retry}
      />
    );
  }

  // Confirmed and pending distance are combined here: 1.2 km in the session and 0.05 km pending,
  // with a 5 km target, give 1.25 walked, 3.75 remaining and 25 percent.
  const figures = distanceFigures(info, phase, tracker.pendingDistanceKm);
  // The zone status has three values: true inside, false outside, and null while unknown, which
  // has a look of its own.
  const look = zoneLook(live.insideZone);
  const radiusMeters = zone.radiusMeters ?? 0;
  // Compared with null and not by truthiness, because 0 is a valid coordinate. The pair is
  // longitude first, the order the map layers take, and the default centre applies if either half
  // is absent.
  const centre: Coordinate =
    zone.longitude != null && zone.latitude != null
      ? [zone.longitude, zone.latitude]
      : DEFAULT_CENTRE;
  const completed = phase === 'completed';
  const progressLine = trackerLines.progress(figures);
  // Caption and figure switch on the same condition and must stay paired: a completed walk shows
  // what was walked, otherwise what is left.
  const figureCaption = completed ? trackerTexts.walkedLabel : trackerTexts.remainingLabel;
  const figure = formatKm(completed ? figures.walked : figures.remaining);

  // Optional parts depend on their data. The connection needs a live position, and the trail needs
  // two points because one makes no line. The sync warning shows only while tracking, so an error
  // left over after a stop stays hidden. The stop notice needs both the stopped phase and a
  // reason, and only a manual stop gets the calm tone.
  return (
    <>
      <View style={styles.titleBlock}>
        <Text level={2} style={[text.title, styles.rtl]}>
          {info.challenge.title}
        </Text>
        <Text style={text.small}>{trackerLines.zone(zone, radiusMeters)}</Text>
      </View>

      {completed ? (
        <CompletedCard
          body={trackerLines.completedBody(figures.target, zone.name, info.challenge.rewardTitle)}
          code={info.coupon?.uniqueCode ?? null}
          onWallet={onWallet}
          onShown={onCompleted}
        />
      ) : null}

      <Card style={styles.mapCard}>
        <Map height={MAP_HEIGHT} defaultViewport={{ center: centre, zoom: MAP_ZOOM }}>
          <MapCircle
            id="challenge-zone-circle"
            center={centre}
            radius={radiusMeters}
            fill={{ color: look.color, opacity: 0.16 }}
            stroke={{ color: look.color, width: 2.5, opacity: 0.9 }}
          />
          {live.coordinate ? (
            <MapRoute
              id="two-point-connection"
              coordinates={[live.coordinate, centre]}
              color={live.insideZone ? mapColors.inside : mapColors.outside}
              width={2.5}
              opacity={0.75}
              dashArray={[2, 2]}
            />
          ) : null}
          {tracker.walkedPath.length >= 2 ? (
            <MapRoute
              id="walked-trail"
              coordinates={tracker.walkedPath}
              color={mapColors.trail}
              width={4.5}
              opacity={0.95}
            />
          ) : null}
          <MapMarker
            id="challenge-zone-pin"
            coordinate={centre}
            label={trackerLines.zonePin(zone.name, radiusMeters)}
            color={look.color}
          />
          <MapLocationPuck
            coordinate={live.coordinate}
            heading={live.heading}
            label={trackerTexts.puckLabel}
          />
        </Map>
      </Card>

      <View accessibilityRole="alert">
        <Notice tone={look.tone} icon="location">
          {bannerText(live, phase)}
        </Notice>
      </View>

      <Card style={styles.card}>
        {/* The figure says nothing without its caption: the two are read as one. */}
        <View {...readAsOne(trackerLines.figure(figureCaption, figure))} style={styles.figureBlock}>
          <Text style={text.label}>{figureCaption}</Text>
          <Text style={styles.figure}>{figure}</Text>
        </View>
        <ProgressBar
          percent={figures.percent}
          label={progressLine}
          thickness={10}
          fillTestID="tracker-progress-fill"
        />
        {/* Right to left, its figures apart: "· 25%" keeps its sign after the digits. */}
        <Text style={text.small}>{rtlLine(progressLine)}</Text>
      </Card>

      <View style={styles.tiles}>
        <StatTile
          label={trackerTexts.centreLabel}
          value={centreDistanceText(live.distanceToCenterMeters)}
          hint={trackerLines.radiusHint(radiusMeters)}
        />
        <StatTile
          label={trackerTexts.speedLabel}
          value={speedText(live.speedKmh)}
          hint={trackerLines.speedHint(info.rules.maxSpeedKmh)}
        />
        <StatTile
          label={trackerTexts.accuracyLabel}
          value={accuracyText(live.accuracy)}
          hint={trackerLines.accuracyHint(info.rules.maxAccuracyMeters)}
        />
      </View>

      {phase === 'stopped' && tracker.stopReason ? (
        <Notice
          tone={tracker.stopReason === 'manual' ? 'info' : 'danger'}
          title={stopTexts[tracker.stopReason].title}
        >
          {tracker.stopReason === 'unavailable' && tracker.error
            ? tracker.error
            : stopTexts[tracker.stopReason].body}
        </Notice>
      ) : null}

      {phase === 'tracking' && tracker.syncError ? (
        <Notice tone="warning">{tracker.syncError}</Notice>
      ) : null}

      <MainButton ref={mainButton} tracker={tracker} walked={figures.walked} onBack={onBack} />

      {completed ? null : (
        <Text style={text.hint}>{trackerLines.keepOpen(info.rules.maxSpeedKmh)}</Text>
      )}
    </>
  );
}

/**
 * The reward moment. When it appears the screen brings it into view and moves focus to its title,
 * so a screen reader says the challenge is complete.
 */
function CompletedCard({
  body,
  code,
  onWallet,
  onShown,
}: {
  body: string;
  /**
   * Null when no coupon came with the session; the card then shows a sentence about the wallet in
   * place of the code and its button.
   */
  code: string | null;
  onWallet: () => void;
  /**
   * Must keep its identity between renders, as the effect below runs again whenever it changes.
   */
  onShown: () => void;
}) {
  const title = useRef<View>(null);
  // The card is mounted only in the completed phase, so its mount marks the moment of completion.
  // Opening a challenge that is already completed counts too. The title's ref is filled by the
  // time effects run.
  useEffect(() => {
    onShown();
    moveFocus(title.current);
  }, [onShown]);
  // The title sits in a wrapping view with tabIndex -1, which gives the focus move a target that
  // stays out of the tab order.
  return (
    <Card style={styles.card}>
      <IconBadge icon="star" tone="success" size={52} />
      <View ref={title} tabIndex={-1}>
        <Text level={3} style={[text.heading, styles.centred]}>
          {trackerTexts.completedTitle}
        </Text>
      </View>
      <Text style={[text.body, styles.centred]}>{body}</Text>
      {code ? (
        <>
          <Text style={[text.body, styles.centred]}>{trackerLines.couponIssued(code)}</Text>
          <Button label={trackerTexts.couponButton} icon="wallet" onPress={onWallet} />
        </>
      ) : (
        <Text style={[text.body, styles.centred]}>{trackerTexts.noCoupon}</Text>
      )}
    </Card>
  );
}

/**
 * The main button is out of reach while a session starts (disabled, so focus leaves it) and a
 * failed load's retry button goes with the load. Once the session has started (stop), or has not
 * (start again, beside the reason), focus comes back to the main button; after a retried load it
 * goes to the screen's title. The reward moment focuses its own title.
 */
function useFocusAfterBusyPhase(phase: WalkTracker['phase'], mainButton: RefObject<View | null>) {
  // Holds the phase seen by the previous effect run. A ref is used because changing it must not
  // cause a render.
  const before = useRef(phase);
  // A load that follows a failure is the retry's (the first load follows nothing).
  const retrying = useRef(false);
  // The button's ref is read inside the effect, after the new phase is drawn, so it points at the
  // button now on screen and not at the one it replaced.
  useEffect(() => {
    const was = before.current;
    // Recorded before any return; otherwise a later run would compare against an outdated phase.
    before.current = phase;
    if (was === phase) return;
    if (phase === 'loading') {
      // For example, failed to loading sets the flag, and loading to idle then focuses the title.
      // On a first load the flag stays false and focus is left alone.
      if (was === 'failed') retrying.current = true;
    } else if (was === 'loading' && retrying.current) {
      // Cleared once used, so a later load is judged afresh. A retry that fails again also lands
      // here, and the next retry sets the flag anew.
      retrying.current = false;
      focusScreenTitle();
    } else if (was === 'starting' && phase !== 'completed') {
      focusControl(mainButton.current);
    }
  }, [phase, mainButton]);
}

function MainButton({
  tracker,
  walked,
  onBack,
  ref,
}: {
  tracker: WalkTracker;
  /**
   * Includes the pending distance, so a walk that the server has not yet counted already offers to
   * resume.
   */
  walked: number;
  onBack: () => void;
  /**
   * Passed to whichever button is drawn, so the focus hook can use one ref for all phases.
   */
  ref?: Ref<View>;
}) {
  if (tracker.phase === 'completed') {
    return <Button ref={ref} label={trackerTexts.backToChallenges} onPress={onBack} />;
  }
  if (tracker.phase === 'tracking') {
    return (
      <Button
        ref={ref}
        label={trackerTexts.stopWalk}
        variant="outline"
        onPress={() => void tracker.stop()}
      />
    );
  }
  // While starting, the button is disabled as well as showing progress, so a second press cannot
  // call start again. Idle and stopped share the enabled button and differ only by distance
  // walked: 0 reads as begin, anything above it as resume.
  const starting = tracker.phase === 'starting';
  return (
    <Button
      ref={ref}
      icon="walk"
      label={
        starting ? trackerTexts.starting : walked > 0 ? trackerTexts.resume : trackerTexts.begin
      }
      disabled={starting}
      loading={starting}
      onPress={tracker.start}
    />
  );
}

/**
 * The tiles may wrap, so a narrow screen moves one to the next line instead of squeezing all
 * three.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.sm },
  titleBlock: { gap: space.xs },
  // The challenge's title reads right to left even when it opens with a Latin word.
  rtl: { writingDirection: 'rtl' },
  card: { gap: space.md },
  mapCard: { padding: space.sm },
  centred: { textAlign: 'center' },
  figureBlock: { gap: space.md },
  figure: {
    color: colors.primary,
    fontSize: fontSize.figure,
    lineHeight: 44,
    fontWeight: fontWeight.extrabold,
    textAlign: 'right',
  },
  tiles: { ...row.reverse, flexWrap: 'wrap', gap: space.md },
});
