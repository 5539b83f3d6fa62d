/*
 * Serves /merchant/create-challenge; the router renders the default export as the page.
 */
import { CreateChallengeScreen } from '@/merchant/CreateChallengeScreen';

export default function Route() {
  return <CreateChallengeScreen />;
}
