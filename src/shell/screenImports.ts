// The browser build's second step after the entry: the import of every screen but the sign-in
// one, and with them what those screens share: the reply checks their requests go through (zod)
// and the whole design system (the start takes only the parts it shows, file by file). A screen
// is imported from here only, so its chunk leaves out what this one holds (see
// metro/chunkPolicy.js); the screens' chunks are fetched beside this one, not after it
// (routeScreen.web.tsx).
import '@/core/reply';
// eslint-disable-next-line no-restricted-imports -- the screens' shared chunk holds all of it
import '@/ui';

export const screenImports = {
  FeedScreen: () => import('@/walker/FeedScreen'),
  ChallengeScreen: () => import('@/walker/ChallengeScreen'),
  WalletScreen: () => import('@/coupons/WalletScreen'),
  AccountScreen: () => import('@/account/AccountScreen'),
  TrackerScreen: () => import('@/tracking/TrackerScreen'),
  WalkingZonesScreen: () => import('@/walker/WalkingZonesScreen'),
  MerchantDashboardScreen: () => import('@/merchant/MerchantDashboardScreen'),
  CreateChallengeScreen: () => import('@/merchant/CreateChallengeScreen'),
  FacilityScreen: () => import('@/merchant/FacilityScreen'),
  ScanQrScreen: () => import('@/coupons/ScanQrScreen'),
};
