/*
 * Serves /walker, the first screen for users and admins after restoring.
 */
import { FeedScreen } from '@/walker/FeedScreen';

export default function Route() {
  return <FeedScreen />;
}
