/*
 * Serves /walker/challenge with ChallengeScreen, passing no props to the screen.
 */
import { ChallengeScreen } from '@/walker/ChallengeScreen';

export default function Route() {
  return <ChallengeScreen />;
}
