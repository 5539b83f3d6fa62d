import { FacilityScreen } from '@/merchant/FacilityScreen';

export default function Route() {
  return <FacilityScreen />;
}
