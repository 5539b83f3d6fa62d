/*
 * Draws the walker's coupon list and loads it again on every focus, pull or retry. Each load
 * reports its trigger and then its outcome to walletReducer, and the head, the cards and the empty
 * view are drawn from the resulting state. Loads share one request key, so a newer one overrides
 * an older one still under way. Sharing runs the other way: a card reports its coupon's id, the
 * state keeps that single id, and the matching card is drawn as shared.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useReducer, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import {
  EmptyState,
  focusScreenTitle,
  layout,
  ListSkeleton,
  Main,
  row,
  ScreenHeader,
  space,
  StatTile,
  Text,
  text,
  usePullToRefresh,
} from '@/ui';

import type { Coupon } from '@/domain/coupon';
import { CouponCard } from './CouponCard';
import { getWalkerCoupons } from './couponsApi';
import {
  couponCounts,
  emptyView,
  initialWalletState,
  showsCounters,
  walletReducer,
  type LoadTrigger,
  type WalletState,
} from './walletState';

/**
 * Exported so the tests find tiles, buttons and messages by the same words the screen draws.
 */
export const texts = {
  title: 'محفظة المكافآت',
  back: 'العودة للتحديات',
  intro: 'اعرض رمز الـ QR أو الكود السداسي للكاشير عند زيارة المنشأة لاستلام جائزتك فوراً.',
  active: 'جاهزة للاستبدال',
  redeemed: 'تم صرفها',
  loading: 'جارٍ تحميل محفظة المكافآت...',
  failedTitle: 'تعذر تحميل المحفظة',
  retry: 'إعادة المحاولة',
  emptyTitle: 'لا توجد كوبونات في محفظتك بعد',
  emptyBody: 'أكمل مسافة أي تحدٍّ نشط داخل الممشى المعتمد ليصدر لك كوبون الجائزة تلقائياً هنا.',
  browse: 'تصفح تحديات المشي',
  loadFailed: 'تعذر تحميل محفظة المكافآت. حاول مرة أخرى',
} as const;

/** The walker's coupons: each one's QR code and six-character code while it can be redeemed. */
export function WalletScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [state, dispatch] = useReducer(walletReducer, initialWalletState);
  const requests = useRequests();

  // Only the latest load's answer counts, and none once the screen has closed.
  const load = useCallback(
    (how: LoadTrigger) => {
      // Dispatched before the request starts, so the state knows what set the load off before an
      // answer can land.
      dispatch({ type: 'load', how });
      return requests.latest('coupons', getWalkerCoupons, {
        done: (coupons) => dispatch({ type: 'loaded', coupons }),
        failed: (failure) =>
          dispatch({ type: 'failed', message: errorMessage(failure, texts.loadFailed) }),
      });
    },
    [requests],
  );

  // The callback must keep its identity between renders: a new one would run the effect again
  // while focused, and each load's dispatch would then cause the next load.
  useFocusEffect(
    useCallback(() => {
      // An effect may return only a cleanup function, so the result of load is discarded.
      void load('focus');
    }, [load]),
  );

  const list = useRef<FlatList<Coupon>>(null);
  const pullToRefresh = usePullToRefresh(list, {
    refreshing: state.refreshing,
    onRefresh: () => void load('refresh'),
    label: texts.loading,
  });

  // A wallet opened with nothing beneath it has no screen to return to; replace then puts the feed
  // in its place.
  const back = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/walker');
  };

  const onShared = useCallback(
    (id: string) => {
      // The share sheet can outlast the screen, so a late report is ignored once it has closed.
      if (requests.isOpen()) dispatch({ type: 'shared', id });
    },
    [requests],
  );

  // The shared id is not part of the coupons, and FlatList does not redraw rows for a change it
  // cannot see in its props. It is therefore a dependency here and passed as extraData too.
  const renderItem = useCallback<ListRenderItem<Coupon>>(
    ({ item }) => (
      <CouponCard coupon={item} shared={item.id === state.sharedId} onShared={onShared} />
    ),
    [state.sharedId, onShared],
  );

  return (
    <View style={[layout.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={texts.title} backLabel={texts.back} onBack={back} />
      <Main>
        <FlatList
          ref={list}
          data={state.coupons}
          keyExtractor={(coupon) => coupon.id}
          renderItem={renderItem}
          extraData={state.sharedId}
          style={styles.list}
          contentContainerStyle={[
            layout.content,
            styles.content,
            { paddingBottom: insets.bottom + space.xxl },
          ]}
          ListHeaderComponent={
            <>
              {pullToRefresh.indicator}
              <WalletHead state={state} />
            </>
          }
          ListEmptyComponent={
            <WalletEmpty
              state={state}
              onRetry={() => {
                void load('retry');
                // The retry button goes at once, for a placeholder: focus waits at the title.
                focusScreenTitle();
              }}
              onBrowse={() => router.replace('/walker')}
            />
          }
          refreshControl={pullToRefresh.refreshControl}
        />
      </Main>
    </View>
  );
}

/**
 * Part of the list header, so it also stands above the empty view. A coupon with an unknown status
 * counts in neither tile: two active and one unknown read 2 and 0, beside three cards.
 */
function WalletHead({ state }: { state: WalletState }) {
  const counts = couponCounts(state.coupons);
  return (
    <View style={styles.head}>
      <Text style={text.small}>{texts.intro}</Text>
      {showsCounters(state) ? (
        <View style={styles.counters}>
          <StatTile value={String(counts.active)} label={texts.active} />
          <StatTile value={String(counts.redeemed)} label={texts.redeemed} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rendered by the list only while there are no coupons, so a failed reload with cards on screen
 * never reaches the error branch.
 */
function WalletEmpty({
  state,
  onRetry,
  onBrowse,
}: {
  state: WalletState;
  onRetry: () => void;
  onBrowse: () => void;
}) {
  const view = emptyView(state);
  if (view === 'loading') return <ListSkeleton label={texts.loading} />;
  if (view === 'error') {
    return (
      <EmptyState
        tone="danger"
        icon="alert"
        title={texts.failedTitle}
        body={state.error}
        actionLabel={texts.retry}
        onAction={onRetry}
      />
    );
  }
  // What remains is a load that succeeded with no coupons.
  return (
    <EmptyState
      icon="gift"
      title={texts.emptyTitle}
      body={texts.emptyBody}
      actionLabel={texts.browse}
      onAction={onBrowse}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space.lg, paddingTop: space.lg },
  head: { gap: space.md },
  // One tile a row where two do not fit side by side (zoom, large text).
  counters: { ...row.reverse, flexWrap: 'wrap', gap: space.smMd },
});
