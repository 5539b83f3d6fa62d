/*
 * Serves /merchant/dashboard with MerchantDashboardScreen, which walkers are kept out of.
 */
import { MerchantDashboardScreen } from '@/merchant/MerchantDashboardScreen';

export default function Route() {
  return <MerchantDashboardScreen />;
}
