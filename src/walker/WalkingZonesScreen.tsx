/*
 * Loads the approved zones on mount and lists them as cards, sorted again whenever the zones or
 * the user's position change. Mounting, the refresh button and a pull all end in the same request,
 * and its two outcomes share one closing step. The busy flag keeps loads apart, while two further
 * marks remember who started the load: one picks the spinner, the other decides whether focus
 * returns to the button. A failure hides the zones without discarding them.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import { useAuth } from '@/session/AuthProvider';
import { formatKm } from '@/location/distance';
import type { Coordinate } from '@/location/location';
import { useOneShotLocation } from '@/location/useOneShotLocation';
import {
  Badge,
  Button,
  Card,
  colors,
  EmptyState,
  focusControl,
  IconTile,
  layout,
  LoadingState,
  Main,
  noNarrowerThanWords,
  Notice,
  row,
  ScreenHeader,
  space,
  Text,
  text,
  usePullToRefresh,
} from '@/ui';

import { zoneTypeLabels, type WalkingZone } from '@/domain/challenge';
import { approvedPlaces, counted, meters } from '@/domain/counts';
import { getWalkingZones } from '@/domain/walkingZonesApi';
import { centreText, orderZones, zonePlace } from './zoneOrder';

/**
 * Exported so that the tests can look up the same wording.
 */
export const texts = {
  title: 'المماشي والحدائق المعتمدة',
  backMerchant: 'العودة للحساب',
  backWalker: 'العودة للتحديات',
  intro:
    'المواقع المعتمدة والنشطة في المنصة. النطاق دائرة أولية قابلة للتعديل، وليس حدوداً بلدية مساحية.',
  // The noun follows the number, so the count and its word are built together instead of being
  // joined here.
  count: (count: number) => counted(count, approvedPlaces),
  refresh: 'تحديث المماشي',
  refreshing: 'جارٍ التحميل...',
  loading: 'جارٍ تحميل المماشي...',
  loadFailed: 'تعذر تحميل المماشي. حاول مرة أخرى',
  empty: 'لا توجد مواقع معتمدة ونشطة حالياً.',
  noCity: 'مدينة غير محددة',
  radius: (radiusMeters: number) => `نصف القطر: ${counted(radiusMeters, meters)}`,
  inside: 'داخل النطاق الآن ✓',
  // formatKm takes kilometres, so the edge distance in metres is divided first: 850 becomes 0.85
  // and reads as 850 metres.
  away: (edgeMeters: number) => `يبعد عنك ${formatKm(edgeMeters / 1000)}`,
} as const;

/** The approved, active zones; nearest edge first once the phone's position is known. */
export function WalkingZonesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // Null until a position arrives; the zones are loaded and shown without waiting for it.
  const coordinate = useOneShotLocation();
  const [zones, setZones] = useState<WalkingZone[]>([]);
  const [busy, setBusy] = useState(true);
  // While set, this text hides the cards, the count and the empty state. load() clears it before
  // asking again.
  const [error, setError] = useState('');
  // The load running was started by a pull: its spinner is the pull's, not the loading state.
  const [pulled, setPulled] = useState(false);
  // fetchZones depends on this object and the mount effect depends on fetchZones, so the hook must
  // keep returning the same object or the screen would load again.
  const requests = useRequests();
  // The refresh button is out of reach while its load runs (disabled): it takes focus back when
  // the load it started has ended.
  const refreshButton = useRef<View>(null);
  // A counter rather than a flag, so the end of every load from the button is a change that runs
  // the effect below. The starting 0 keeps mounting from taking focus.
  const [refreshed, setRefreshed] = useState(0);
  // A ref, because the memoised fetchZones reads it when the load ends; a state value captured
  // there would be out of date.
  const fromButton = useRef(false);
  // Runs after the render in which the button is enabled again. Focusing straight from the
  // request's callback would reach a button that is still disabled.
  useEffect(() => {
    if (refreshed > 0) focusControl(refreshButton.current);
  }, [refreshed]);

  const fetchZones = useCallback(() => {
    // Success and failure both end here, so neither can leave the button disabled or the pull's
    // spinner turning. The button mark is used up at once, so one press moves focus once.
    const settled = () => {
      setBusy(false);
      setPulled(false);
      if (fromButton.current) {
        fromButton.current = false;
        setRefreshed((count) => count + 1);
      }
    };
    void requests.latest('zones', getWalkingZones, {
      done: (loaded) => {
        // Zones are replaced on success alone. After a failure the previous ones remain in state
        // behind the error.
        setZones(loaded);
        settled();
      },
      failed: (failure) => {
        // The fixed text serves failures that carry no message of their own.
        setError(errorMessage(failure, texts.loadFailed));
        settled();
      },
    });
  }, [requests]);
  // Busy is on from the start (its first value) and disables the refresh button and the pull, so
  // loads never overlap.
  useEffect(fetchZones, [fetchZones]);
  // For loads after the first. Mounting calls fetchZones directly, as busy is already on and there
  // is no error to clear.
  const load = () => {
    setBusy(true);
    setError('');
    fetchZones();
  };
  const refresh = () => {
    fromButton.current = true;
    load();
  };
  // The gesture can fire during a load, so it checks busy itself, whereas the button is simply
  // disabled. Returning before the marks are touched keeps a running button load entitled to its
  // focus move.
  const pull = () => {
    if (busy) return;
    fromButton.current = false;
    setPulled(true);
    load();
  };
  // The pull-to-refresh hook and the FlatList share this ref, so the hook works on the list that
  // is on screen.
  const list = useRef<FlatList<WalkingZone>>(null);
  const pullToRefresh = usePullToRefresh(list, {
    refreshing: pulled,
    onRefresh: pull,
    label: texts.loading,
  });

  // Sorting is repeated when the zones or the position change, not when busy or error flips.
  const ordered = useMemo(() => orderZones(zones, coordinate), [zones, coordinate]);
  // Any other role, and a missing user, falls to the walker's label and route.
  const merchant = user?.role === 'merchant';
  const back = () => router.replace(merchant ? '/merchant' : '/walker');

  // Its identity changes with the position alone, so together with the memoised card a busy or
  // error change need not redraw the cards.
  const renderItem = useCallback<ListRenderItem<WalkingZone>>(
    ({ item }) => <ZoneCard zone={item} user={coordinate} />,
    [coordinate],
  );

  // Handed to the list as an element, not as a component defined during render, which would
  // remount on every change and lose the button's focus. The empty View holds the count's place
  // beside the button while loading or after a failure.
  const head = (
    <View style={styles.head}>
      {pullToRefresh.indicator}
      <Text style={text.small}>{texts.intro}</Text>
      <View style={styles.toolbar}>
        {!busy && !error ? <Text style={text.label}>{texts.count(zones.length)}</Text> : <View />}
        <Button
          ref={refreshButton}
          label={busy ? texts.refreshing : texts.refresh}
          icon="refresh"
          variant="outline"
          size="sm"
          loading={busy}
          disabled={busy}
          onPress={refresh}
        />
      </View>
      {busy && !pulled ? <LoadingState label={texts.loading} style={styles.loading} /> : null}
      {error ? <Notice tone="danger">{error}</Notice> : null}
    </View>
  );

  // The list stays mounted through loading and failure, so a pull can always retry. The empty
  // state waits until the load has ended without error; otherwise a failure would read as no
  // zones.
  return (
    <View style={[layout.screen, { paddingTop: insets.top }]}>
      <ScreenHeader
        title={texts.title}
        backLabel={merchant ? texts.backMerchant : texts.backWalker}
        onBack={back}
      />
      <Main>
        <FlatList
          ref={list}
          // Zones already loaded stay in memory while a failure is shown, but not on screen.
          data={error ? [] : ordered}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={head}
          ListEmptyComponent={
            !busy && !error ? <EmptyState icon="map" title={texts.empty} /> : null
          }
          refreshControl={pullToRefresh.refreshControl}
          style={styles.list}
          contentContainerStyle={[
            layout.content,
            styles.content,
            { paddingBottom: insets.bottom + space.xxl },
          ]}
        />
      </Main>
    </View>
  );
}

/**
 * Keys by id, not by position, so cards keep their identity when the arriving position reorders
 * them.
 */
function keyOf(zone: WalkingZone): string {
  return zone.id;
}

type ZoneCardProps = { zone: WalkingZone; user: Coordinate | null };

const ZoneCard = memo(function ZoneCard({ zone, user }: ZoneCardProps) {
  // Three outcomes: inside shows a badge, away carries the metres to the edge, and anything else
  // falls back to the centre's coordinates.
  const place = zonePlace(zone, user);
  // Typed as possibly undefined so that a zone type without a label shows no badge.
  const kind: string | undefined = zoneTypeLabels[zone.zoneType];
  // The || operator also replaces an empty city, which ?? would let through.
  const where = zone.city || texts.noCity;
  // A null city with a neighbourhood still reads as the placeholder, a dot and the neighbourhood;
  // without a neighbourhood the dot goes too.
  const line = zone.neighborhood ? `${where} · ${zone.neighborhood}` : where;
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <IconTile icon="location" />
        <View style={styles.grow}>
          <Text level={2} style={[text.subheading, styles.rtl]}>
            {zone.name}
          </Text>
          <Text style={text.hint}>{line}</Text>
        </View>
        {kind ? <Badge label={kind} tone="primary" /> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.spread}>
        <Text style={text.small}>{texts.radius(zone.radiusMeters)}</Text>
        {place.kind === 'inside' ? (
          <Badge label={texts.inside} tone="success" />
        ) : place.kind === 'away' ? (
          <Badge label={texts.away(place.edgeMeters)} tone="neutral" />
        ) : (
          <Text style={[text.small, styles.coordinates]}>{centreText(zone)}</Text>
        )}
      </View>
    </Card>
  );
});

/**
 * Rows wrap so that long names and large text move down instead of being squeezed; the name column
 * starts from a basis of 120 and grows from there. Coordinates are forced left to right, or the
 * latitude and longitude could appear swapped in right-to-left text.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.lg },
  head: { gap: space.md },
  toolbar: { ...row.spread, flexWrap: 'wrap', gap: space.sm },
  loading: { paddingVertical: space.xxl },
  card: { gap: space.md },
  row: { ...row.centred, flexWrap: 'wrap', gap: space.md },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 120, gap: space.xs, ...noNarrowerThanWords },
  divider: { height: 1, backgroundColor: colors.border },
  spread: { ...row.spread, flexWrap: 'wrap', gap: space.sm },
  coordinates: { writingDirection: 'ltr' },
  // A zone's name reads right to left even when it opens with a Latin word.
  rtl: { writingDirection: 'rtl' },
});
