import type { ComponentType } from 'react';

import { AccountScreen } from '@/account/AccountScreen';
import { AuthScreen } from '@/auth/AuthScreen';
import { OpeningScreen } from '@/auth/OpeningScreen';
import { ScanQrScreen } from '@/coupons/ScanQrScreen';
import { WalletScreen } from '@/coupons/WalletScreen';
import { CreateChallengeScreen } from '@/merchant/CreateChallengeScreen';
import { FacilityScreen } from '@/merchant/FacilityScreen';
import { MerchantDashboardScreen } from '@/merchant/MerchantDashboardScreen';
import { TrackerScreen } from '@/tracking/TrackerScreen';
import { ChallengeScreen } from '@/walker/ChallengeScreen';
import { FeedScreen } from '@/walker/FeedScreen';
import { WalkingZonesScreen } from '@/walker/WalkingZonesScreen';

// On a phone the app is one bundle, so every route renders its screen as it is. The browser build
// (routeScreen.web.tsx) fetches each screen's code when its route opens, or just before.
const screens = {
  OpeningScreen,
  AuthScreen,
  FeedScreen,
  ChallengeScreen,
  WalletScreen,
  AccountScreen,
  TrackerScreen,
  WalkingZonesScreen,
  MerchantDashboardScreen,
  CreateChallengeScreen,
  FacilityScreen,
  ScanQrScreen,
} satisfies Record<string, ComponentType>;

export type ScreenName = keyof typeof screens;

/** The component a route file exports for the named screen. */
export function routeScreen(name: ScreenName): ComponentType {
  return screens[name];
}
