// What the merchant dashboard shows of the challenge list, apart from the screen.
import { formatNumber } from '@/core/numbers';
import {
  challengeStatusLabels,
  labelFor,
  rewardKindLabel,
  selectionTypeLabels,
  targetGenderLabel,
} from '@/domain/challenge';
import { isoDay } from '@/domain/dates';
import { countOf } from '@/ui';

import { ltrValue } from '@/domain/bidi';
import type { DrawResult, MerchantChallenge } from './challenges';
import * as counts from './counts';

export type DashboardTotals = {
  activeChallenges: number;
  activePrizes: number;
  participants: number;
  completed: number;
};

const count = (value: number | null | undefined) => value ?? 0;

export function dashboardTotals(challenges: readonly MerchantChallenge[]): DashboardTotals {
  const active = challenges.filter((challenge) => challenge.status === 'active');
  const sum = (list: readonly MerchantChallenge[], pick: (c: MerchantChallenge) => number) =>
    list.reduce((total, challenge) => total + pick(challenge), 0);
  return {
    activeChallenges: active.length,
    activePrizes: sum(active, (c) => count(c.totalPrizesCount)),
    participants: sum(challenges, (c) => count(c.participantsCount)),
    completed: sum(challenges, (c) => count(c.completedCount)),
  };
}

/** The most prizes a raffle can issue: its winner count (or its prizes), never above its prizes. */
export function winnerLimit(challenge: MerchantChallenge): number {
  const winners = challenge.raffleWinnersCount ?? challenge.totalPrizesCount;
  return Math.min(winners, challenge.totalPrizesCount);
}

/**
 * A raffle with prizes still to issue can be drawn while a finisher without a coupon exists (the
 * server's count of them; from a server that sends none, while anyone finished at all).
 */
export function canDraw(challenge: MerchantChallenge): boolean {
  const candidates =
    typeof challenge.finishersWithoutCouponCount === 'number'
      ? challenge.finishersWithoutCouponCount
      : count(challenge.completedCount);
  return (
    challenge.selectionType === 'raffle_draw' &&
    candidates > 0 &&
    count(challenge.issuedCount) < winnerLimit(challenge)
  );
}

export const drawTexts = {
  success: ({ drawnCount, issuedCount, maxWinners }: DrawResult) =>
    `تم سحب وتوزيع ${countOf(drawnCount, counts.prizesAfterNoun)} بنجاح (${issuedCount} من ${maxWinners}).`,
  failed: 'تعذر إجراء السحب. حاول مرة أخرى',
};

export type DetailLine = {
  icon: 'location' | 'walk' | 'gift' | 'star' | 'calendar';
  label: string;
  value: string;
};

/** The five detail lines of a challenge card. */
export function challengeDetails(challenge: MerchantChallenge): DetailLine[] {
  const zone = challenge.walkingZone;
  const city = zone?.city ?? '';
  const ages =
    challenge.minAge || challenge.maxAge
      ? ` · الأعمار ${challenge.minAge || 'أي'} إلى ${challenge.maxAge || 'أي'}`
      : '';
  const kind = rewardKindLabel(challenge.rewardType);
  const value = challenge.rewardValue ? ` (${challenge.rewardValue})` : '';
  const winners = challenge.raffleWinnersCount
    ? ` · ${countOf(challenge.raffleWinnersCount, counts.winners)}`
    : '';
  return [
    { icon: 'location', label: 'الممشى', value: `${zone?.name ?? ''}${city ? ` · ${city}` : ''}` },
    {
      icon: 'walk',
      label: 'المسافة المطلوبة',
      value: `${formatNumber(challenge.targetDistanceKm)} كم · ${targetGenderLabel(challenge.targetGender)}${ages}`,
    },
    {
      icon: 'gift',
      label: 'الجائزة',
      value: `${kind ? `${kind} — ` : ''}${challenge.rewardTitle}${value}`,
    },
    {
      icon: 'star',
      label: 'التوزيع',
      value: `${labelFor(selectionTypeLabels, challenge.selectionType)}${winners} · ${countOf(challenge.totalPrizesCount, counts.prizes)}`,
    },
    {
      icon: 'calendar',
      label: 'الفترة',
      // The days are written YYYY-MM-DD, left to right inside the Arabic line.
      value: `من ${ltrValue(isoDay(challenge.startDate))} إلى ${ltrValue(isoDay(challenge.endDate))}`,
    },
  ];
}

export const waitingForApproval = 'بانتظار اعتماد المنشأة';

/**
 * The card's status: a running challenge of a facility walkers cannot see yet waits for the
 * facility's approval instead of reading as active.
 */
export function statusLabel(challenge: MerchantChallenge, facilityLive = true): string {
  if (challenge.status === 'active' && !facilityLive) return waitingForApproval;
  return labelFor(challengeStatusLabels, challenge.status);
}
