import type { ComponentType } from 'react';

import { OpeningScreen } from '@/auth/OpeningScreen';
import { isMerchant } from '@/session/user';

import { createLazyScreens } from './lazyScreens';
import type { ScreenName } from './routeScreen';

type Fetched = Exclude<ScreenName, 'OpeningScreen'>;
type Chunked = Exclude<Fetched, 'AuthScreen'>;

/** Metro's way to fetch a module's chunk without running it. */
declare function __prefetchImport(module: string): void;

// The opening and sign-in screens come with the entry: the signed-out start needs no further
// download. The sign-in screen runs only when its route opens (a require in its loader), so the
// opening does not pay for it; its reply check and numbering plans are chunks of their own (the
// plans fetched into the cache while the opening shows, both run only when needed). Every other
// screen is a chunk of its own, imported from screenImports.ts: opening one fetches both chunks at
// once, its own (prefetched here, so it does not wait for the other) and, the first time, the one
// of screenImports.ts.
const prefetch: Record<Chunked, () => void> = {
  FeedScreen: () => __prefetchImport('@/walker/FeedScreen'),
  ChallengeScreen: () => __prefetchImport('@/walker/ChallengeScreen'),
  WalletScreen: () => __prefetchImport('@/coupons/WalletScreen'),
  AccountScreen: () => __prefetchImport('@/account/AccountScreen'),
  TrackerScreen: () => __prefetchImport('@/tracking/TrackerScreen'),
  WalkingZonesScreen: () => __prefetchImport('@/walker/WalkingZonesScreen'),
  MerchantDashboardScreen: () => __prefetchImport('@/merchant/MerchantDashboardScreen'),
  CreateChallengeScreen: () => __prefetchImport('@/merchant/CreateChallengeScreen'),
  FacilityScreen: () => __prefetchImport('@/merchant/FacilityScreen'),
  ScanQrScreen: () => __prefetchImport('@/coupons/ScanQrScreen'),
};

const linkPrefetch =
  typeof document !== 'undefined' && document.createElement('link').relList.supports('prefetch');
const hinted = new Set<string>();

/**
 * Runs `prefetchImports` so that the chunks it asks for only go into the browser's cache (a
 * prefetch link): nothing is parsed or held in memory before the route opens, and then the chunk
 * comes from the cache. The chunk loader Metro's prefetch calls is swapped for the time of the
 * call; where that loader or prefetch links are missing, the chunks are fetched as scripts.
 */
function fetchIntoCache(prefetchImports: () => void): void {
  const host = globalThis as Record<string, unknown>;
  const key = `${typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const loadChunk = host[key];
  if (!linkPrefetch || typeof loadChunk !== 'function') {
    prefetchImports();
    return;
  }
  host[key] = (path: string) => {
    if (!hinted.has(path)) {
      hinted.add(path);
      const link = document.createElement('link');
      link.rel = 'prefetch';
      link.as = 'script';
      link.href = path;
      document.head.appendChild(link);
    }
    return Promise.resolve();
  };
  try {
    prefetchImports();
  } finally {
    host[key] = loadChunk;
  }
}

const loaders: Record<Fetched, () => Promise<Record<string, unknown>>> = {
  ...(Object.fromEntries(
    (Object.keys(prefetch) as Chunked[]).map((name) => [
      name,
      () => {
        prefetch[name]();
        return import('./screenImports').then(
          ({ screenImports }): Promise<Record<string, unknown>> => screenImports[name](),
        );
      },
    ]),
  ) as Record<Chunked, () => Promise<Record<string, unknown>>>),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- in the entry, run when opened
  AuthScreen: () => Promise.resolve(require('@/auth/AuthScreen') as Record<string, unknown>),
};

const screens = createLazyScreens<ScreenName>({
  eager: { OpeningScreen },
  loaders,
  // ahead of need only fetched into the cache: nothing runs until the route opens
  prefetch: (name) => {
    if (name === 'OpeningScreen') return;
    // The sign-in screen comes with the entry; what it fetches when the number box is first used,
    // the numbering plans, goes into the cache ahead, so the first digits find them at hand.
    if (name === 'AuthScreen') return fetchIntoCache(() => __prefetchImport('@/auth/phone'));
    fetchIntoCache(() => {
      __prefetchImport('./screenImports');
      prefetch[name]();
    });
  },
  // Where people go next from each screen: one step ahead, no further.
  ahead: {
    OpeningScreen: ['AuthScreen'],
    // a walker lands on the feed, a merchant on the account hub
    AuthScreen: ['FeedScreen', 'AccountScreen'],
    FeedScreen: ['ChallengeScreen', 'WalletScreen', 'AccountScreen', 'WalkingZonesScreen'],
    ChallengeScreen: ['TrackerScreen'],
    AccountScreen: (user) =>
      isMerchant(user)
        ? ['MerchantDashboardScreen', 'FacilityScreen', 'ScanQrScreen', 'WalkingZonesScreen']
        : ['WalletScreen', 'WalkingZonesScreen'],
    MerchantDashboardScreen: ['CreateChallengeScreen'],
  },
});

/** The screens of the addresses a page can be opened on. */
export const screenOfPath: [RegExp, Fetched][] = [
  [/^\/auth\/?$/, 'AuthScreen'],
  [/^\/walker\/?$/, 'FeedScreen'],
  [/^\/walker\/challenge\/?$/, 'ChallengeScreen'],
  [/^\/walker\/wallet\/?$/, 'WalletScreen'],
  [/^\/walker\/account\/?$/, 'AccountScreen'],
  [/^\/tracker\/[^/]+\/?$/, 'TrackerScreen'],
  [/^\/walking-zones\/?$/, 'WalkingZonesScreen'],
  [/^\/merchant\/?$/, 'AccountScreen'],
  [/^\/merchant\/dashboard\/?$/, 'MerchantDashboardScreen'],
  [/^\/merchant\/create-challenge\/?$/, 'CreateChallengeScreen'],
  [/^\/merchant\/facility-setup\/?$/, 'FacilityScreen'],
  [/^\/merchant\/scan-qr\/?$/, 'ScanQrScreen'],
];

/** Starts fetching the screen of the address the page was opened on, if it has one. */
export function preloadScreenOfPath(pathname: string): void {
  const opened = screenOfPath.find(([path]) => path.test(pathname));
  if (opened) screens.preload([opened[1]]);
}

/** The component a route file exports for the named screen. */
export function routeScreen(name: ScreenName): ComponentType {
  return screens.routeScreen(name);
}
