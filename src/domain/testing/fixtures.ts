/*
 * Builds complete records for tests, so that a test names just the members it depends on. Each
 * builder returns a new object and spreads `overrides` last, so a given member wins over the
 * default, even when it is given as undefined. The merge is shallow: overriding `facility` or
 * `walkingZone` replaces that whole nested object, and its other members must then be supplied
 * too.
 */
import type { Challenge, Comment, WalkingZone } from '@/domain/challenge';

/** A joinable challenge in a Riyadh park; tests override what they look at. */
export function makeChallenge(overrides: Partial<Challenge> = {}): Challenge {
  return {
    id: 'c1',
    title: 'تحدي الصباح',
    description: 'امشِ في الحديقة',
    bannerUrl: null,
    targetDistanceKm: 2,
    targetGender: null,
    minAge: null,
    maxAge: null,
    startDate: '2026-12-01',
    endDate: '2026-12-31',
    rewardType: 'free_item',
    rewardTitle: 'قهوة مجانية',
    rewardValue: null,
    selectionType: 'guaranteed_all',
    raffleWinnersCount: null,
    totalPrizesCount: 50,
    status: 'active',
    participantsCount: 3,
    facility: { name: 'كافيه الندى', logoUrl: null, category: 'cafe' },
    walkingZone: {
      name: 'حديقة الملك عبدالله',
      city: 'الرياض',
      latitude: 24.6656,
      longitude: 46.7379,
      radiusMeters: 400,
    },
    myStatus: null,
    myDistanceKm: 0,
    likedByMe: false,
    likesCount: 0,
    commentsCount: 0,
    sharesCount: 0,
    ...overrides,
  };
}

/**
 * The id also goes into the author name and the text, which keeps comments distinguishable on
 * screen; `createdAt` is the same for all unless overridden.
 */
export function makeComment(id: string, overrides: Partial<Comment> = {}): Comment {
  return {
    id,
    authorName: `ممشى ${id}`,
    mine: false,
    createdAt: '2026-12-20T10:00:00.000Z',
    content: `تعليق ${id}`,
    ...overrides,
  };
}

export function makeZone(id: string, overrides: Partial<WalkingZone> = {}): WalkingZone {
  return {
    id,
    name: `ممشى ${id}`,
    city: 'الرياض',
    neighborhood: null,
    zoneType: 'WALKWAY',
    latitude: 24.7,
    longitude: 46.7,
    radiusMeters: 300,
    ...overrides,
  };
}
