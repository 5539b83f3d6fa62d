/*
 * Builds a complete active coupon for tests, the caller's overrides laid over the defaults.
 */
import type { Coupon } from '@/domain/coupon';

/** A coupon as the backend sends it, with the fields a case cares about overridden. */
export function makeCoupon(
  overrides: Partial<Omit<Coupon, 'challenge'>> & { challenge?: Partial<Coupon['challenge']> } = {},
): Coupon {
  // Taken out so that spreading `rest` cannot replace the nested defaults. The merge goes one
  // level deep: an overriding `facility` or `walkingZone` replaces its default whole.
  const { challenge, ...rest } = overrides;
  // Settled first because the default `qrPayload` is built from it.
  const id = rest.id ?? 'c1';
  return {
    id,
    status: 'active',
    uniqueCode: 'K7M9P2',
    qrPayload: `NUVARO:${id}-payload`,
    redeemedAt: null,
    ...rest,
    challenge: {
      title: 'الكيلو الأول',
      targetDistanceKm: 1.5,
      endDate: '2026-04-30',
      rewardType: 'free_item',
      rewardTitle: 'قهوة مجانية',
      rewardValue: null,
      facility: { name: 'مقهى الممشى', logoUrl: null, category: 'cafe' },
      walkingZone: { name: 'ممشى الأمير', city: 'الرياض' },
      ...challenge,
    },
  };
}
