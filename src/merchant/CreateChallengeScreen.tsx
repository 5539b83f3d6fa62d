import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built; it names its route. */
export function CreateChallengeScreen() {
  return <PlaceholderScreen route="merchant/create-challenge" />;
}
