import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built; it names its route. */
export function WalletScreen() {
  return <PlaceholderScreen route="walker/wallet" />;
}
