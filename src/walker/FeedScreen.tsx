/*
 * Shows the challenges as one list whose header, empty state and footer scroll with the cards.
 * Gaining focus, a pull or the retry button loads the first page, and nearing the end loads a
 * further one from the cursor in the state. Answers and changes made on a card all go through one
 * reducer, which the list is drawn from. After a retry the pressed button is gone, so the answer
 * also records where focus should go, and it moves there once the result has rendered.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import { useAuth } from '@/session/AuthProvider';
import { useOneShotLocation } from '@/location/useOneShotLocation';
import {
  colors,
  EmptyState,
  focusControl,
  focusScreenTitle,
  IconTile,
  layout,
  ListSkeleton,
  Main,
  Notice,
  row,
  space,
  Text,
  text,
  usePullToRefresh,
} from '@/ui';

import type { Challenge } from '@/domain/challenge';
import { ChallengeCard } from './ChallengeCard';
import { canLoadMore, feedReducer, initialFeedState, type FeedState } from './feedState';
import { QuickLink } from './QuickLink';
import { getFeed } from './walkerApi';

const logo = require('../../assets/images/logo-dark.png');

/**
 * Exported so that the tests look for the same wording the screen shows.
 */
export const texts = {
  logo: 'نوفارو',
  account: 'حسابي',
  title: 'تحديات المشي',
  greeting: (name: string) =>
    `مرحباً ${name}. انضم لتحدٍّ، امشِ المسافة في الممشى المحدد، واكسب جائزتك.`,
  wallet: 'محفظة المكافآت',
  zones: 'المماشي المعتمدة',
  loading: 'جارٍ تحميل التحديات...',
  loadFailedTitle: 'تعذر تحميل التحديات',
  retry: 'إعادة المحاولة',
  emptyTitle: 'لا توجد تحديات متاحة لك الآن',
  emptyBody: 'تظهر هنا التحديات الجارية المناسبة لك. اسحب للأسفل للتحديث أو تصفح المماشي المعتمدة.',
  loadingMore: 'جارٍ تحميل المزيد',
  moreFailed: (message: string) => `${message} — اضغط لإعادة المحاولة`,
  loadFailed: 'تعذر تحميل التحديات. حاول مرة أخرى',
} as const;

/** Where focus goes once a retried further page has ended. */
type MoreFocus = { kind: 'card'; id: string } | { kind: 'retry' };

/**
 * The two kinds of load run under separate keys, so a first-page load neither cancels a further
 * page nor waits for it.
 */
const FIRST_PAGE = 'first-page';
const FURTHER_PAGE = 'further-page';

/**
 * Array.from splits by code point, so a character stored as a surrogate pair is not cut in half. A
 * missing or blank name leaves no first character and gives "؟".
 */
function avatarLetter(name: string | null | undefined): string {
  return Array.from((name ?? '').trim())[0] ?? '؟';
}

/** The walker's home: the header with its quick links and the endless list of challenges. */
export function FeedScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const coordinate = useOneShotLocation();
  const [state, dispatch] = useReducer(feedReducer, initialFeedState);
  // The latest state for the callbacks the list holds: an end-reached event can arrive before
  // "loading more" has rendered.
  const latest = useRef<FeedState>(state);
  // Written when a render is committed, not while rendering, so the callbacks never see a state
  // that was not shown.
  useLayoutEffect(() => {
    latest.current = state;
  });
  // First-page loads may overlap (a focus reload and a pull): only the newest one's answer counts.
  // Further pages run one at a time.
  const requests = useRequests();
  // A count, not a flag, so that a second retry changes the value and runs the effect again. Zero
  // means no retry has ended yet, which keeps mounting from moving focus.
  const [retriesSettled, setRetriesSettled] = useState(0);
  useEffect(() => {
    if (retriesSettled > 0) focusScreenTitle();
  }, [retriesSettled]);

  const loadFirst = useCallback(
    (how: 'focus' | 'refresh' | 'retry') => {
      // Dispatched before the request starts, so the screen can show the load at once; "how" tells
      // the reducer what began it.
      dispatch({ type: 'load', how });
      // The retry button goes with the failure it sat in: once the retried load has ended,
      // focus goes to the screen's title, ahead of what came.
      const settled = () => {
        // Focus and pull loads leave focus where it is, since they take no pressed button away.
        if (how === 'retry') setRetriesSettled((count) => count + 1);
      };
      void requests.latest(FIRST_PAGE, () => getFeed(), {
        done: (page) => {
          dispatch({ type: 'loaded', page });
          settled();
        },
        failed: (failure) => {
          dispatch({ type: 'loadFailed', message: errorMessage(failure, texts.loadFailed) });
          settled();
        },
      });
    },
    [requests],
  );

  // The further page's retry gives way to a spinner while it runs: once it has ended, focus goes
  // to the first card it brought, or back to the retry when it failed again.
  const [moreFocus, setMoreFocus] = useState<MoreFocus | null>(null);
  const moreRetry = useRef<View>(null);
  // Waits for the render that brings the retry button back, because until then the ref holds no
  // view. Each failure sets a new object, so failing twice in a row focuses the button twice.
  useEffect(() => {
    if (moreFocus?.kind === 'retry') focusControl(moreRetry.current);
  }, [moreFocus]);

  const loadMore = useCallback(
    (retried = false) => {
      // Reading the ref keeps this callback the same across state changes.
      const current = latest.current;
      // The state may still say that nothing is loading when a second event arrives, so the
      // running request is checked as well as the state.
      if (requests.isRunning(FURTHER_PAGE) || !canLoadMore(current)) return;
      dispatch({ type: 'more' });
      // The ids listed when the request starts. With 1 shown and a page of 1, 2 and 3 arriving,
      // the first new card is 2.
      const shown = new Set(current.challenges.map((challenge) => challenge.id));
      void requests.single(FURTHER_PAGE, () => getFeed(current.cursor), {
        done: (page) => {
          dispatch({ type: 'moreLoaded', page });
          const first = page.challenges.find((challenge) => !shown.has(challenge.id));
          // Only a pressed retry moves focus; a page loaded by scrolling must not pull the reader
          // away. If the page brings nothing new there is no card to focus.
          if (retried && first) setMoreFocus({ kind: 'card', id: first.id });
        },
        failed: (failure) => {
          dispatch({ type: 'moreFailed', message: errorMessage(failure, texts.loadFailed) });
          if (retried) setMoreFocus({ kind: 'retry' });
        },
      });
    },
    [requests],
  );
  // The list passes an event object to its handler. Handing loadMore over directly would make that
  // object count as "retried" and move focus after ordinary scrolling.
  const onEndReached = useCallback(() => loadMore(), [loadMore]);

  useFocusEffect(
    useCallback(() => {
      // Runs on the first focus as well as on each return, so this is also the load that fills the
      // screen on opening.
      loadFirst('focus');
    }, [loadFirst]),
  );

  const list = useRef<FlatList<Challenge>>(null);
  const pull = useCallback(() => {
    // A pull made while one is still refreshing is ignored instead of starting another request.
    if (!latest.current.refreshing) loadFirst('refresh');
  }, [loadFirst]);
  const pullToRefresh = usePullToRefresh(list, {
    refreshing: state.refreshing,
    onRefresh: pull,
    label: texts.loading,
  });

  // Keeps one identity for the life of the screen, so passing it to the memoised cards does not
  // render them again.
  const replace = useCallback((challenge: Challenge) => {
    dispatch({ type: 'replace', challenge });
  }, []);
  const openChallenge = useCallback(
    (challenge: Challenge) =>
      router.push({ pathname: '/walker/challenge', params: { id: challenge.id } }),
    [router],
  );
  // Reduced to an id, so a retry that failed again leaves renderItem as it was. With an id set,
  // takeFocus is true for that card alone.
  const focusedCard = moreFocus?.kind === 'card' ? moreFocus.id : null;
  // Withdraws the request once the card has focus, so a card that the list unmounts and mounts
  // again while scrolling does not take it a second time.
  const focusTaken = useCallback(() => setMoreFocus(null), []);
  const renderItem = useCallback<ListRenderItem<Challenge>>(
    ({ item }) => (
      <ChallengeCard
        challenge={item}
        onChange={replace}
        onOpen={openChallenge}
        userCoordinate={coordinate}
        takeFocus={item.id === focusedCard}
        onFocusTaken={focusTaken}
      />
    ),
    [replace, openChallenge, coordinate, focusedCard, focusTaken],
  );

  const header = (
    <View style={styles.header}>
      {pullToRefresh.indicator}
      <View style={styles.topBar}>
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={texts.logo}
          style={styles.logo}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.account}
          onPress={() => router.push('/walker/account')}
          style={({ pressed }) => (pressed ? layout.dim : null)}
        >
          <IconTile letter={avatarLetter(user?.name)} />
        </Pressable>
      </View>
      <View style={styles.intro}>
        <Text level={1} style={text.title}>
          {texts.title}
        </Text>
        <Text style={text.body}>{texts.greeting(user?.name ?? '')}</Text>
      </View>
      <View style={styles.links}>
        <QuickLink
          icon="wallet"
          label={texts.wallet}
          onPress={() => router.push('/walker/wallet')}
        />
        <QuickLink icon="map" label={texts.zones} onPress={() => router.push('/walking-zones')} />
        <QuickLink
          icon="user"
          label={texts.account}
          onPress={() => router.push('/walker/account')}
        />
      </View>
    </View>
  );

  // The list draws this only while it has no challenges, so a failed reload over existing cards
  // shows no error. Loading is tested first, which puts the skeleton in place of the error during
  // a retry.
  const empty = state.loading ? (
    <ListSkeleton label={texts.loading} />
  ) : state.loadError ? (
    <EmptyState
      tone="danger"
      icon="alert"
      title={texts.loadFailedTitle}
      body={state.loadError}
      actionLabel={texts.retry}
      onAction={() => loadFirst('retry')}
    />
  ) : (
    <EmptyState icon="walk" title={texts.emptyTitle} body={texts.emptyBody} />
  );

  // The spinner takes the place of the notice, so pressing retry unmounts the very button that was
  // pressed; moreFocus makes up for that.
  const footer = state.loadingMore ? (
    <ActivityIndicator
      color={colors.primary}
      accessibilityLabel={texts.loadingMore}
      style={styles.footer}
    />
  ) : state.moreError ? (
    <Pressable
      ref={moreRetry}
      accessibilityRole="button"
      onPress={() => loadMore(true)}
      style={styles.footer}
    >
      <Notice tone="danger">{texts.moreFailed(state.moreError)}</Notice>
    </Pressable>
  ) : null;

  // No header bar: the logo and account button scroll with the list, inside the main region.
  return (
    <Main style={[layout.canvas, { paddingTop: insets.top }]}>
      <FlatList
        ref={list}
        data={state.challenges}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Separator}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        refreshControl={pullToRefresh.refreshControl}
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
      />
    </Main>
  );
}

/**
 * Keys must be unique within the list, which is one reason a challenge already listed is not added
 * again by a further page.
 */
function keyOf(challenge: Challenge): string {
  return challenge.id;
}

/**
 * Declared outside the screen so that it stays the same component type; one created on each render
 * would remount every separator.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The content fills a narrow screen and stops at 560, centred, on a wide one, while the list
 * itself keeps the full width for scrolling.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  header: { gap: space.lg, marginBottom: space.lg },
  topBar: row.spread,
  logo: { width: 132, height: 44 },
  intro: { gap: space.xs },
  links: { ...row.reverse, flexWrap: 'wrap', gap: space.sm },
  separator: { height: space.lg },
  footer: { marginTop: space.lg },
});
