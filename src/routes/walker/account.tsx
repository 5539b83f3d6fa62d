/*
 * Serves /walker/account with AccountScreen, from which a walker can sign out.
 */
import { AccountScreen } from '@/account/AccountScreen';

export default function Route() {
  return <AccountScreen />;
}
