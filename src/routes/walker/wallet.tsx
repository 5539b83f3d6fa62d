/*
 * Serves /walker/wallet with WalletScreen, which comes from the coupon code.
 */
import { WalletScreen } from '@/coupons/WalletScreen';

export default function Route() {
  return <WalletScreen />;
}
