/*
 * Serves /merchant/scan-qr with ScanQrScreen, which lives among the coupon code.
 */
import { ScanQrScreen } from '@/coupons/ScanQrScreen';

export default function Route() {
  return <ScanQrScreen />;
}
