/*
 * Serves the tracker address; the bracketed file name makes its last segment challengeId.
 */
import { TrackerScreen } from '@/tracking/TrackerScreen';

export default function Route() {
  return <TrackerScreen />;
}
