// The browser build's second step after the entry: every screen's import, and with them the
// reply checks that nearly every screen's requests go through (zod). A screen is imported from
// here only, so its chunk leaves out what this one holds (see metro/chunkPolicy.js); the screens'
// chunks are fetched beside this one, not after it (routeScreen.web.tsx).
import '@/core/reply';

export const screenImports = {
  AuthScreen: () => import('@/auth/AuthScreen'),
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
