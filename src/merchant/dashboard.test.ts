/*
 * Runs the dashboard's pure functions on challenges built by one factory, where a case names only
 * the fields it depends on. The tables feed those partial rows through the factory and compare
 * plain figures, booleans or Arabic texts, so no screen or server is involved. The raffle cases
 * check the winner limit and the draw button on the same challenge, because the button's answer
 * depends on that limit. The detail-line cases pick a line by its position, so they also depend on
 * the order in which the lines are returned.
 */
import type { MerchantChallenge } from './challenges';
import {
  canDraw,
  challengeDetails,
  dashboardTotals,
  drawTexts,
  statusLabel,
  winnerLimit,
} from './dashboard';

/**
 * The changes are spread last, so a key given explicitly as undefined or null replaces its
 * default; that is how the cases below imitate absent counters. The cast is needed because such
 * values need not fit the declared type. The default is a guaranteed prize, not a raffle.
 */
function merchantChallenge(changes: Partial<MerchantChallenge> = {}): MerchantChallenge {
  return {
    id: 'c1',
    title: 'امشِ واربح',
    description: '',
    status: 'active',
    walkingZone: { id: 'z1', name: 'ممشى الواجهة', city: 'الرياض' },
    targetDistanceKm: 5,
    targetGender: null,
    minAge: null,
    maxAge: null,
    rewardType: 'other',
    rewardTitle: 'قهوة',
    rewardValue: null,
    selectionType: 'guaranteed_all',
    raffleWinnersCount: null,
    totalPrizesCount: 10,
    startDate: '2026-03-01',
    endDate: '2026-03-31T00:00:00.000Z',
    participantsCount: 0,
    completedCount: 0,
    redeemedCount: 0,
    issuedCount: 0,
    ...changes,
  } as MerchantChallenge;
}

describe('dashboardTotals', () => {
  // The figures stand in the order active challenges, active prizes, participants, completed. In
  // the second case the prizes are 10 + 5 = 15, leaving out the completed challenge's 50, while
  // participants (7 + 20 + 1 = 28) and finishers (3 + 12 + 1 = 16) run over the whole list.
  it.each([
    ['no challenges', [], [0, 0, 0, 0]],
    [
      'active and completed challenges, prizes counted over the active ones only',
      [
        { status: 'active', totalPrizesCount: 10, participantsCount: 7, completedCount: 3 },
        { status: 'completed', totalPrizesCount: 50, participantsCount: 20, completedCount: 12 },
        { status: 'active', totalPrizesCount: 5, participantsCount: 1, completedCount: 1 },
      ],
      [2, 15, 28, 16],
    ],
    [
      'absent finisher counts taken as 0',
      [
        { status: 'active', totalPrizesCount: 3, participantsCount: 4, completedCount: undefined },
        { status: 'active', totalPrizesCount: 2, participantsCount: 1, completedCount: null },
      ],
      [2, 5, 5, 0],
    ],
  ] as [string, Partial<MerchantChallenge>[], number[]][])('%s', (_case, rows, figures) => {
    const totals = dashboardTotals(rows.map((row) => merchantChallenge(row)));
    expect([
      totals.activeChallenges,
      totals.activePrizes,
      totals.participants,
      totals.completed,
    ]).toEqual(figures);
  });
});

describe('the draw button', () => {
  // Without this selection type canDraw is false whatever the counts are, so a case built on the
  // bare defaults would say nothing about them.
  const raffle = (changes: Partial<MerchantChallenge>) =>
    merchantChallenge({ selectionType: 'raffle_draw', ...changes });

  // Each row gives the challenge, its expected limit and whether the button shows. With 3 prizes
  // and 5 winners the limit is min(5, 3) = 3, so 2 issued leaves one to draw and 3 issued leaves
  // none. A winner count of null falls back to the prizes, but 0 is kept and gives a limit of 0.
  // Where the count of finishers without a coupon is present it decides alone: 0 hides the button
  // although one person completed and two prizes remain.
  it.each([
    [
      '3 prizes, 5 winners, 2 issued, 4 completed',
      raffle({ totalPrizesCount: 3, raffleWinnersCount: 5, issuedCount: 2, completedCount: 4 }),
      3,
      true,
    ],
    [
      'the same with 3 issued',
      raffle({ totalPrizesCount: 3, raffleWinnersCount: 5, issuedCount: 3, completedCount: 4 }),
      3,
      false,
    ],
    ['no one completed', raffle({ totalPrizesCount: 3, completedCount: 0 }), 3, false],
    [
      'absent counters',
      raffle({ totalPrizesCount: 3, completedCount: undefined, issuedCount: undefined }),
      3,
      false,
    ],
    [
      'winner count absent: the prizes are the limit',
      raffle({ totalPrizesCount: 4, raffleWinnersCount: null, issuedCount: 3, completedCount: 9 }),
      4,
      true,
    ],
    [
      'fewer winners than prizes',
      raffle({ totalPrizesCount: 10, raffleWinnersCount: 2, issuedCount: 2, completedCount: 9 }),
      2,
      false,
    ],
    [
      'a winner count of 0 stays 0',
      raffle({ totalPrizesCount: 10, raffleWinnersCount: 0, completedCount: 9 }),
      0,
      false,
    ],
    [
      'every finisher already holds a coupon, prizes left over',
      raffle({
        totalPrizesCount: 3,
        raffleWinnersCount: null,
        issuedCount: 1,
        completedCount: 1,
        finishersWithoutCouponCount: 0,
      }),
      3,
      false,
    ],
    [
      'a finisher without a coupon left',
      raffle({
        totalPrizesCount: 3,
        raffleWinnersCount: null,
        issuedCount: 1,
        completedCount: 2,
        finishersWithoutCouponCount: 1,
      }),
      3,
      true,
    ],
    [
      'a prize for every finisher is never drawn',
      merchantChallenge({ completedCount: 9 }),
      10,
      false,
    ],
  ])('%s', (_case, challenge, limit, shown) => {
    // Checking the limit as well shows which condition hid the button. In the last row the limit
    // is 10 with nothing issued and 9 finishers, so only the selection type can be the reason.
    expect(winnerLimit(challenge)).toBe(limit);
    expect(canDraw(challenge)).toBe(shown);
  });

  // Only the drawn count is worded by Arabic number: one and two are written as words without a
  // digit, 3 takes the plural and 11 the singular form. The issued count and the maximum stay
  // plain digits, so they are held at 3 throughout.
  it.each([
    [1, 'تم سحب وتوزيع جائزة واحدة بنجاح (3 من 3).'],
    [2, 'تم سحب وتوزيع جائزتين بنجاح (3 من 3).'],
    [3, 'تم سحب وتوزيع 3 جوائز بنجاح (3 من 3).'],
    [11, 'تم سحب وتوزيع 11 جائزة بنجاح (3 من 3).'],
  ])('words a draw of %d with the three figures: %s', (drawnCount, text) => {
    expect(drawTexts.success({ drawnCount, issuedCount: 3, maxWinners: 3 })).toBe(text);
  });
});

describe('statusLabel', () => {
  // The facility matters only while the challenge is active; the last row shows a completed one
  // keeping its own label although the facility is not live.
  it.each<[MerchantChallenge['status'], boolean, string]>([
    ['active', true, 'نشط'],
    ['active', false, 'بانتظار اعتماد المنشأة'],
    ['completed', false, 'منتهٍ'],
  ])('a %s challenge of a facility live %s reads %s', (status, live, label) => {
    expect(statusLabel(merchantChallenge({ status }), live)).toBe(label);
  });
});

describe('challengeDetails', () => {
  // Joins label and value so that one string covers both; the icons are left out of the
  // comparison.
  const values = (changes: Partial<MerchantChallenge>) =>
    challengeDetails(merchantChallenge(changes)).map((line) => `${line.label}: ${line.value}`);

  it('writes the five lines of a plain challenge', () => {
    // The end date carries a time in the factory, and only its day may appear. The escapes are the
    // Unicode left-to-right isolate and its closing mark, which keep the digits of a date in order
    // inside the Arabic line. With no winner count the distribution line goes straight from the
    // selection type to the prizes.
    expect(values({})).toEqual([
      'الممشى: ممشى الواجهة · الرياض',
      'المسافة المطلوبة: 5 كم · الكل',
      'الجائزة: قهوة',
      'التوزيع: جائزة للجميع · 10 جوائز',
      'الفترة: من \u20662026-03-01\u2069 إلى \u20662026-03-31\u2069',
    ]);
  });

  // The number in each row is the index of the line to read. A single age bound is enough to add
  // the ages, with the missing side worded as "any", while 0 is falsy and counts as unset. The
  // winner count is printed as stored, not capped by the prizes: 2 winners of 1 prize still reads
  // as two winners.
  it.each([
    ['an open upper age', { minAge: 18 }, 1, '5 كم · الكل · الأعمار 18 إلى أي'],
    [
      'an open lower age',
      { maxAge: 40, targetGender: 'female' },
      1,
      '5 كم · إناث · الأعمار أي إلى 40',
    ],
    ['ages of 0 count as unset', { minAge: 0, maxAge: 0 }, 1, '5 كم · الكل'],
    ['a zone without city', { walkingZone: { id: 'z', name: 'ممشى', city: '' } }, 0, 'ممشى'],
    ['other with a value', { rewardValue: '18 ريال' }, 2, 'قهوة (18 ريال)'],
    ['a discount', { rewardType: 'discount', rewardTitle: 'على القهوة' }, 2, 'خصم — على القهوة'],
    [
      'a raffle with its winners',
      { selectionType: 'raffle_draw', raffleWinnersCount: 3 },
      3,
      'سحب على الجوائز · 3 فائزين · 10 جوائز',
    ],
    [
      'one winner of two prizes',
      { selectionType: 'raffle_draw', raffleWinnersCount: 1, totalPrizesCount: 2 },
      3,
      'سحب على الجوائز · فائز واحد · جائزتان',
    ],
    [
      'two winners of one prize',
      { selectionType: 'raffle_draw', raffleWinnersCount: 2, totalPrizesCount: 1 },
      3,
      'سحب على الجوائز · فائزان · جائزة واحدة',
    ],
    [
      'eleven winners of a hundred prizes',
      { selectionType: 'raffle_draw', raffleWinnersCount: 11, totalPrizesCount: 100 },
      3,
      'سحب على الجوائز · 11 فائزاً · 100 جائزة',
    ],
    [
      'a hundred winners of 25 prizes',
      { selectionType: 'raffle_draw', raffleWinnersCount: 100, totalPrizesCount: 25 },
      3,
      'سحب على الجوائز · 100 فائز · 25 جائزة',
    ],
  ] as [string, Partial<MerchantChallenge>, number, string][])(
    '%s',
    (_case, changes, line, value) => {
      expect(challengeDetails(merchantChallenge(changes))[line].value).toBe(value);
    },
  );
});
