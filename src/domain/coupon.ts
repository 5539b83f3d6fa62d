import type { Challenge, ChallengeFacility, ChallengeZone } from './challenge';

export type CouponStatus = 'active' | 'redeemed';

/** A reward coupon as the backend sends it. */
export type Coupon = {
  id: string;
  /** Any other value is shown like a redeemed coupon, with no label. */
  status: CouponStatus;
  /** The six-character redemption code. */
  uniqueCode: string;
  /** Opaque text for the QR code, at most 53 UTF-8 bytes. */
  qrPayload: string;
  /** ISO date-time of the redemption. */
  redeemedAt?: string | null;
  challenge: Pick<
    Challenge,
    'title' | 'targetDistanceKm' | 'endDate' | 'rewardType' | 'rewardTitle' | 'rewardValue'
  > & {
    facility: ChallengeFacility;
    walkingZone: Pick<ChallengeZone, 'name' | 'city'>;
  };
  /** Redemption reply only: who holds the coupon. */
  walker?: { name: string; phone: string } | null;
  /** Redemption reply only: the business that redeems it. */
  facility?: { name: string } | null;
};

export const couponStatusLabels: Record<CouponStatus, string> = {
  active: 'جاهز للاستبدال',
  redeemed: 'تم الصرف',
};
