import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built; it names its route. */
export function ScanQrScreen() {
  return <PlaceholderScreen route="merchant/scan-qr" />;
}
