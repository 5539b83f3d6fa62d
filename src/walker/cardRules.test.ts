/*
 * Checks the pure rules behind a challenge card: its text lines, progress percentage, distance
 * badge and like changes. The cases are mostly tables of input and expected result, built on a
 * fixture challenge with the tested fields overridden. No screen is rendered, so a failing case
 * points straight at a rule.
 */
import {
  audienceText,
  detailsLine,
  facilityLine,
  optimisticLike,
  progressPercent,
  rewardFact,
  withLikeUndone,
  zoneBadge,
} from './cardRules';
import { makeChallenge } from '@/domain/testing/fixtures';

// About 111195 m per degree of latitude on the app's sphere.
const M = 1 / 111_195;
/**
 * Shares its longitude with the walker positions below, so moving the walker's latitude alone sets
 * the distance.
 */
const zone = { name: 'z', latitude: 24.7, longitude: 46.7, radiusMeters: 300 };

describe('card texts', () => {
  // A missing bound reads as the word for any, while two missing bounds drop the age part. The
  // last row shows that 0 counts as unset, not as an age.
  it.each([
    [{}, 'الكل'],
    [{ targetGender: 'female' as const }, 'إناث'],
    [{ maxAge: 40 }, 'الكل · الأعمار أي إلى 40'],
    [{ minAge: 18, targetGender: 'male' as const }, 'ذكور · الأعمار 18 إلى أي'],
    [{ minAge: 18, maxAge: 60 }, 'الكل · الأعمار 18 إلى 60'],
    [{ minAge: 0, maxAge: 0 }, 'الكل'],
  ])('audience of %p is %p', (fields, expected) => {
    expect(audienceText(makeChallenge(fields))).toBe(expected);
  });

  // The first row shows what the fixture supplies by default. The last one sets 0 winners, which
  // must leave that part out entirely, separator included.
  it.each([
    [{}, 'منتج أو مشروب مجاني · جائزة للجميع · 50 جائزة · الكل'],
    [
      {
        rewardType: 'other' as const,
        selectionType: 'raffle_draw' as const,
        raffleWinnersCount: 3,
      },
      'سحب على الجوائز · 3 فائزين · 50 جائزة · الكل',
    ],
    [
      { raffleWinnersCount: 0, rewardType: 'discount' as const },
      'خصم · جائزة للجميع · 50 جائزة · الكل',
    ],
  ])('details line of %p', (fields, expected) => {
    expect(detailsLine(makeChallenge(fields))).toBe(expected);
  });

  // The noun takes the form its number asks for.
  it.each([
    [1, 1, 'فائز واحد · جائزة واحدة'],
    [2, 2, 'فائزان · جائزتان'],
    [3, 10, '3 فائزين · 10 جوائز'],
    [11, 25, '11 فائزاً · 25 جائزة'],
    [100, 103, '100 فائز · 103 جوائز'],
  ])('%i winners and %i prizes read «%s»', (winners, prizes, expected) => {
    const line = detailsLine(
      makeChallenge({
        selectionType: 'raffle_draw',
        raffleWinnersCount: winners,
        totalPrizesCount: prizes,
      }),
    );
    // The separators on both sides pin the winners and prizes next to each other as whole items,
    // so 3 could not match the end of a longer number.
    expect(line).toContain(` · ${expected} · `);
  });

  it('facility line takes the category label or the raw category, and the city when known', () => {
    expect(facilityLine(makeChallenge())).toBe('كافيه · حديقة الملك عبدالله · الرياض');
    // This category has no label and passes through unchanged; the null city must leave no
    // trailing separator.
    const free = makeChallenge({
      facility: { name: 'x', category: 'مخبز' },
      walkingZone: { name: 'ممشى', city: null },
    });
    expect(facilityLine(free)).toBe('مخبز · ممشى');
  });

  it('reward fact adds the value in brackets only when there is one', () => {
    expect(rewardFact({ rewardTitle: 'قهوة', rewardValue: '15 ر.س' })).toBe('قهوة (15 ر.س)');
    expect(rewardFact({ rewardTitle: 'قهوة', rewardValue: '' })).toBe('قهوة');
  });
});

describe('progressPercent', () => {
  // A zero target is raised to 0.01 km, so 0.005 gives 50 and 0.3 would give 3000 but is capped at
  // 100. Walking 0.0125 of 1 km is 1.25 per cent and rounds to 1.
  it.each([
    [0.7, 2, 35],
    [0, 2, 0],
    [0.005, 0, 50],
    [0.3, 0, 100],
    [3, 2, 100],
    [0.0125, 1, 1],
  ])('%p of %p km fills %p %%', (walked, target, expected) => {
    expect(progressPercent(walked, target)).toBe(expected);
  });
});

describe('zoneBadge', () => {
  // Positions are longitude first. At 1150 m the radius of 300 is taken off, leaving 850. The edge
  // case uses 299.9 because M is rounded and exactly 300 might fall just outside. A radius of 0 or
  // null is not inside even at the centre, where the distance reads 0.
  it.each([
    ['inside the radius', [46.7, 24.7 + 100 * M], zone, 'داخل الممشى الآن ✓', true],
    ['on the edge', [46.7, 24.7 + 299.9 * M], zone, 'داخل الممشى الآن ✓', true],
    ['outside, distance to the edge', [46.7, 24.7 + 1150 * M], zone, 'يبعد عنك 850 م', false],
    ['radius 0 at the centre', [46.7, 24.7], { ...zone, radiusMeters: 0 }, 'يبعد عنك 0 م', false],
    [
      'radius 0, full distance to the centre',
      [46.7, 24.7 + 2350 * M],
      { ...zone, radiusMeters: 0 },
      'يبعد عنك 2.35 كم',
      false,
    ],
    ['radius absent', [46.7, 24.7], { ...zone, radiusMeters: null }, 'يبعد عنك 0 م', false],
  ] as const)('%s', (_name, user, where, label, inside) => {
    // The walker's position is rebuilt as a new pair because the const table makes its rows
    // readonly.
    expect(zoneBadge(where, [user[0], user[1]])).toEqual({ label, inside });
  });

  // Any unknown side gives no badge at all, whether the coordinates are absent or null.
  it.each([
    ['no walker position', null, zone],
    [
      'zone without coordinates',
      [46.7, 24.7] as [number, number],
      { name: 'z', radiusMeters: 300 },
    ],
    ['zone with a null latitude', [46.7, 24.7] as [number, number], { ...zone, latitude: null }],
  ])('none with %s', (_name, user, where) => {
    expect(zoneBadge(where, user)).toBeNull();
  });
});

describe('likes', () => {
  // The last row is a liked challenge whose count is already 0: the flag still flips, but the
  // count stops at 0 instead of reaching -1.
  it.each([
    [false, 0, true, 1],
    [true, 5, false, 4],
    [true, 0, false, 0],
  ])('liked %p with %p likes becomes liked %p with %p', (liked, count, nextLiked, nextCount) => {
    const next = optimisticLike(makeChallenge({ likedByMe: liked, likesCount: count }));
    expect(next).toMatchObject({ likedByMe: nextLiked, likesCount: nextCount });
  });

  it('undoing a like keeps a share counted meanwhile', () => {
    const before = makeChallenge({ likesCount: 2, sharesCount: 1 });
    // The like takes 2 to 3 while a share takes 1 to 2. Undoing must return the likes to 2 and
    // leave the shares at 2, so restoring the whole earlier challenge would fail here.
    const current = { ...optimisticLike(before), sharesCount: 2 };
    expect(withLikeUndone(current, before)).toEqual({ ...before, sharesCount: 2 });
  });
});
