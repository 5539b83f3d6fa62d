/*
 * Renders the merchant's dashboard from one loaded answer that holds the challenges and the
 * facility. The screen component owns loading, refreshing, navigation and focus, and shows a
 * skeleton, a failure or the content, in that order of precedence. The content component gets the
 * answer and callbacks as props, derives the totals from the challenges and hands each challenge
 * to a card. A raffle draw starts on a card, goes up through the callback to the draw hook, and
 * comes back down as a running id and a notice matched to the card by challenge id.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatNumber } from '@/core/numbers';
import { useAuth } from '@/session/AuthProvider';
import {
  Badge,
  Button,
  Card,
  EmptyState,
  IconButton,
  IconTile,
  ListSkeleton,
  Main,
  Notice,
  ScreenHeader,
  SectionLabel,
  StatTile,
  Text,
  colors,
  focusControl,
  fontWeight,
  layout,
  row,
  space,
  text,
  usePullToRefresh,
  type BadgeTone,
} from '@/ui';

import type { MerchantChallengeList } from './challenges';
import { dashboardTotals } from './dashboard';
import { facilityIsLive, facilityStatusLabels, type FacilityStatus } from './facility';
import { challengeCardTexts, MerchantChallengeCard } from './MerchantChallengeCard';
import {
  dashboardLoadTexts,
  useMerchantChallengeList,
  useRaffleDraw,
  type DrawNotice,
} from './useDashboard';

/**
 * Wording shared with the cards or the loading hook is taken from their own text objects, so a
 * tile and a card that count the same thing carry the same label. The `as const` makes the entries
 * read-only for the type checker only; nothing is frozen at run time.
 */
export const texts = {
  title: 'لوحة تحكم التاجر',
  back: 'العودة لحساب التاجر',
  refresh: 'تحديث التحديات',
  refreshing: 'جارٍ التحديث...',
  // The screen passes an empty string when there is no user or no name, so the line then ends
  // after the dot.
  greeting: (name: string) => `حساب التاجر · ${name}`,
  intro: 'أنشئ تحديات المشي وتابع حالتها وعدد المنضمين ومن أكملوا المسافة من جوالك.',
  loading: 'جارٍ تحميل تحدياتك...',
  loadFailedTitle: 'تعذر تحميل التحديات',
  loadFailed: dashboardLoadTexts.loadFailed,
  retry: 'إعادة المحاولة',
  activeChallenges: 'التحديات النشطة',
  activePrizes: 'جوائز التحديات النشطة',
  participants: challengeCardTexts.participants,
  completed: challengeCardTexts.completed,
  totalsHint:
    '«المشتركون» هو عدد المشّائين المنضمين إلى كل تحدياتك، و«أكملوا المسافة» من أنهوا المسافة المطلوبة واستحقوا الجائزة.',
  reviewStatus: 'حالة الاعتماد',
  noFacilityTitle: 'لم تُسجّل منشأتك بعد',
  noFacilityBody: 'التحدي يُنشأ لصالح منشأتك، لذلك أكمل بياناتها أولاً.',
  facilitySetup: 'إعداد المنشأة وإدارة الفروع',
  create: 'إنشاء تحدٍ جديد',
  scan: 'مسح وصرف الجوائز (QR)',
  yourChallenges: 'تحدياتك',
  emptyTitle: 'لا توجد تحديات بعد',
  emptyBody: 'أنشئ تحديك الأول لنشر ممشى وجائزة للزوار.',
  draw: challengeCardTexts.draw,
  drawing: challengeCardTexts.drawing,
} as const;

/**
 * Approved gives success and rejected gives danger; any other value, even a string outside
 * `FacilityStatus`, falls through to warning, so an unfamiliar status still gets a badge colour.
 */
const facilityTone = (status: FacilityStatus | string): BadgeTone =>
  status === 'approved' ? 'success' : status === 'rejected' ? 'danger' : 'warning';

/**
 * The merchant's working page: totals over the challenges, the facility's review status, the way
 * to create, set up and scan, and one card per challenge with its raffle draw.
 */
export function MerchantDashboardScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();

  const { list, loading, loadError, answered, refresh, reload } = useMerchantChallengeList();
  // The draw hook takes the list hook's `reload`, so the list hook has to be called first.
  const { drawingId, drawNotice, draw } = useRaffleDraw(reload);

  // Replaces this route instead of pushing a new one, so the dashboard does not stay in the
  // history behind the merchant page.
  const back = () => router.replace('/merchant');

  // The retry gives way to the loading list: once the answer is in, focus goes to the totals (or
  // to the failure again).
  const totals = useRef<View>(null);
  const failure = useRef<View>(null);
  // Raised only by the retry button, so the first load, the header's button and a pull leave focus
  // where it is. It is a ref because changing it must not cause a render.
  const focusAfterLoad = useRef(false);
  // `answered` is not read in the body; listing it makes the effect run again when it changes,
  // even if `loading` and `loadError` compare equal to their previous values.
  useEffect(() => {
    // While loading, the flag stays raised and the effect just returns: neither target is mounted
    // then, and the run after loading ends still has to find the request.
    if (!focusAfterLoad.current || loading) return;
    // Lowered before focus moves, so one retry moves focus once and a later refresh does not take
    // it again.
    focusAfterLoad.current = false;
    // The choice mirrors the render below: an error mounts the failure view, no error mounts the
    // totals. Effects run after the commit, so the matching ref is already filled.
    focusControl(loadError ? failure.current : totals.current);
  }, [answered, loading, loadError]);
  const retry = () => {
    // Raised before the refresh starts, so the effect that sees the answer finds it set.
    focusAfterLoad.current = true;
    refresh();
  };
  // A pull refreshes like the header's button; the list's skeleton shows it running.
  const scroll = useRef<ScrollView>(null);
  const pull = usePullToRefresh(scroll, {
    refreshing: false,
    onRefresh: refresh,
    label: texts.loading,
  });

  const refreshButton = (
    <IconButton
      icon="refresh"
      label={loading ? texts.refreshing : texts.refresh}
      busy={loading}
      hitSlop={space.xs}
      onPress={refresh}
    />
  );

  // `loading` is tested before `loadError`, so an error from an earlier attempt is hidden while a
  // new one runs. With neither set, a null list is shown as no challenges and no facility. The
  // views that receive focus have a `tabIndex` of -1: code can focus them, but the Tab key skips
  // them.
  return (
    <View style={[layout.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={texts.title} backLabel={texts.back} onBack={back} left={refreshButton} />
      <Main>
        <ScrollView
          ref={scroll}
          testID="dashboard-scroll"
          refreshControl={pull.refreshControl}
          style={styles.scroll}
          contentContainerStyle={[
            styles.scrollContent,
            { paddingBottom: insets.bottom + space.xxl },
          ]}
        >
          <View style={[layout.content, styles.content]}>
            <View style={styles.intro}>
              <Text style={text.hint}>{texts.greeting(user?.name ?? '')}</Text>
              <Text style={text.small}>{texts.intro}</Text>
            </View>
            {loading ? (
              <ListSkeleton label={texts.loading} />
            ) : loadError ? (
              <View ref={failure} tabIndex={-1}>
                <EmptyState
                  tone="danger"
                  icon="alert"
                  title={texts.loadFailedTitle}
                  body={loadError}
                  actionLabel={texts.retry}
                  onAction={retry}
                />
              </View>
            ) : (
              <DashboardContent
                totalsRef={totals}
                list={list ?? { challenges: [], facility: null }}
                drawingId={drawingId}
                drawNotice={drawNotice}
                onDraw={(id) => void draw(id)}
                onFacility={() => router.push('/merchant/facility-setup')}
                onCreate={() => router.push('/merchant/create-challenge')}
                onScan={() => router.push('/merchant/scan-qr')}
              />
            )}
          </View>
        </ScrollView>
      </Main>
    </View>
  );
}

/**
 * Shows an answer that has arrived and keeps no state of its own. Without a facility, a notice
 * leads to the setup, creating is disabled and the scan button is absent. A rejected facility also
 * disables creating, but scanning stays; any other status leaves both open. A status with no label
 * is shown as its raw value.
 */
function DashboardContent({
  totalsRef,
  list,
  drawingId,
  drawNotice,
  onDraw,
  onFacility,
  onCreate,
  onScan,
}: {
  totalsRef: Ref<View>;
  list: MerchantChallengeList;
  /**
   * The challenge whose draw is running, or null; it is compared with each card's id, so the other
   * cards do not show as drawing.
   */
  drawingId: string | null;
  /**
   * Carries the id of the challenge it belongs to; cards with another id get null.
   */
  drawNotice: DrawNotice | null;
  onDraw: (id: string) => void;
  onFacility: () => void;
  onCreate: () => void;
  onScan: () => void;
}) {
  // Counted from the same array that is rendered as cards below, so the tiles and the cards
  // describe one answer.
  const totals = dashboardTotals(list.challenges);
  const { facility } = list;
  return (
    <>
      <View ref={totalsRef} tabIndex={-1} testID="totals" style={styles.tiles}>
        <StatTile value={formatNumber(totals.activeChallenges)} label={texts.activeChallenges} />
        <StatTile value={formatNumber(totals.activePrizes)} label={texts.activePrizes} />
        <StatTile value={formatNumber(totals.participants)} label={texts.participants} />
        <StatTile value={formatNumber(totals.completed)} label={texts.completed} />
      </View>
      <Text style={text.hint}>{texts.totalsHint}</Text>

      {facility ? (
        <Card>
          <View style={styles.facilityRow}>
            <IconTile icon="store" size={44} />
            <View style={styles.facilityTexts}>
              <Text style={styles.facilityName}>{facility.name}</Text>
              {/* The status badge goes under the name: a long one would squeeze it otherwise. */}
              <View style={styles.reviewRow}>
                <Text style={text.hint}>{texts.reviewStatus}</Text>
                <Badge
                  label={facilityStatusLabels[facility.status] ?? facility.status}
                  tone={facilityTone(facility.status)}
                />
              </View>
            </View>
          </View>
        </Card>
      ) : (
        <Notice tone="warning" title={texts.noFacilityTitle}>
          <Text style={styles.noticeText}>{texts.noFacilityBody}</Text>
          <View style={styles.noticeAction}>
            <Button variant="outline" size="sm" label={texts.facilitySetup} onPress={onFacility} />
          </View>
        </Notice>
      )}

      <Button
        icon="plus"
        label={texts.create}
        disabled={!facility || facility.status === 'rejected'}
        onPress={onCreate}
      />
      {facility ? <Button variant="outline" icon="qr" label={texts.scan} onPress={onScan} /> : null}

      <SectionLabel>{texts.yourChallenges}</SectionLabel>
      {list.challenges.length === 0 ? (
        <EmptyState icon="flag" title={texts.emptyTitle} body={texts.emptyBody} />
      ) : (
        list.challenges.map((challenge) => (
          <MerchantChallengeCard
            key={challenge.id}
            challenge={challenge}
            facilityLive={facility ? facilityIsLive(facility) : false}
            drawing={drawingId === challenge.id}
            notice={drawNotice?.id === challenge.id ? drawNotice : null}
            onDraw={() => onDraw(challenge.id)}
          />
        ))
      )}
    </>
  );
}

/**
 * Spreads come first in each style so that the keys after them win, as with the bold weight over
 * `text.body`. The 160 basis of `facilityTexts` decides when the facility row wraps: beside the 44
 * tile it needs about 204 plus the gap, and in less width the texts move to their own line.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { padding: space.lg },
  content: { gap: space.lg },
  intro: { gap: space.xs },
  tiles: { ...row.reverse, flexWrap: 'wrap', gap: space.md },
  // The store mark goes above the name and status when the row is too narrow for both.
  facilityRow: { ...row.centred, flexWrap: 'wrap', gap: space.md },
  facilityTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: space.xs },
  reviewRow: { ...row.centred, flexWrap: 'wrap', gap: space.sm },
  facilityName: { ...text.body, fontWeight: fontWeight.bold, textAlign: 'right' },
  noticeText: { ...text.small, color: colors.warning },
  noticeAction: { alignItems: 'flex-end', marginTop: space.sm },
});
