// The lines a coupon is described with, shared by the walker's wallet and the merchant's
// scanner, so both read a reward the same way.
import { formatNumber } from '@/core/numbers';
import { facilityCategoryLabel, rewardKindLabel } from '@/domain/challenge';

import { couponStatusLabels, type Coupon } from '@/domain/coupon';

type RewardFields = Pick<Coupon['challenge'], 'rewardType' | 'rewardTitle' | 'rewardValue'>;

/** "{kind} — {title} ({value})": the kind word only when the type has one, the value when sent. */
export function rewardLine(challenge: RewardFields): string {
  const kind = rewardKindLabel(challenge.rewardType);
  const value = challenge.rewardValue ? ` (${challenge.rewardValue})` : '';
  return `${kind ? `${kind} — ` : ''}${challenge.rewardTitle}${value}`;
}

/** The zone name, followed by " · " and the city when the zone has one. */
export function zonePlace(zone: Coupon['challenge']['walkingZone']): string {
  return zone.city ? `${zone.name} · ${zone.city}` : zone.name;
}

/** The wallet's line under the business name: category, zone and, when known, city. */
export function facilityHint(challenge: Coupon['challenge']): string {
  return `${facilityCategoryLabel(challenge.facility.category)} · ${zonePlace(challenge.walkingZone)}`;
}

/** Only "active" coupons can still be handed over; any other status is shown as used. */
export function isRedeemable(coupon: Pick<Coupon, 'status'>): boolean {
  return coupon.status === 'active';
}

/** The status word; a status the app does not know has none. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(couponStatusLabels, status)
    ? couponStatusLabels[status as keyof typeof couponStatusLabels]
    : '';
}

/** "{km} كم" with the distance in its shortest decimal form. */
export function kmText(km: number): string {
  return `${formatNumber(km)} كم`;
}

/**
 * "{name} · {phone}", the phone isolated left to right: inside a right-to-left line its leading
 * "+" would otherwise be drawn at its far end.
 */
export function walkerLine(walker: Coupon['walker']): string {
  return walker ? `${walker.name} · \u2066${walker.phone}\u2069` : '';
}
