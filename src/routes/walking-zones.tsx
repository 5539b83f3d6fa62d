/*
 * Serves /walking-zones, outside the walker folder because merchants open it too.
 */
import { WalkingZonesScreen } from '@/walker/WalkingZonesScreen';

export default function Route() {
  return <WalkingZonesScreen />;
}
