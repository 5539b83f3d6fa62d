/*
 * Serves the root address with OpeningScreen, where signed-out visitors land.
 */
import { OpeningScreen } from '@/auth/OpeningScreen';

export default function Route() {
  return <OpeningScreen />;
}
