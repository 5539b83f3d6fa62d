import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built; it names its route. */
export function FeedScreen() {
  return <PlaceholderScreen route="walker" />;
}
