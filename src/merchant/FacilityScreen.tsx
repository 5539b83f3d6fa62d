import { PlaceholderScreen } from '@/core/PlaceholderScreen';

/** Placeholder until this screen is built; it names its route. */
export function FacilityScreen() {
  return <PlaceholderScreen route="merchant/facility-setup" />;
}
