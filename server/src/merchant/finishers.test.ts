/*
 * Follows one raffle through the merchant's HTTP routes and checks the counts in the challenge
 * list before and after a draw. The challenge is created and drawn over HTTP, while its single
 * finisher is written straight into the store, which saves recording a walk.
 */
import { addDays, serviceDay } from '../clock';
import { demoPhones, seeded, startHarness, type Harness } from '../test/harness';

// The merchant's list says how many finishers of each challenge hold no coupon yet: the ones a
// raffle draw could still pick.

describe('finishers without a coupon in the merchant’s challenge list', () => {
  let h: Harness;
  let merchant: string;
  beforeEach(async () => {
    h = await startHarness();
    merchant = await h.signIn(demoPhones.merchant);
  });
  afterEach(() => h.close());

  // Fetches the list anew on each call, so the numbers are those of that moment.
  const listed = async (id: string) =>
    (
      (await h.call('GET', '/api/merchant/challenges', { token: merchant })).json().challenges as {
        id: string;
        completedCount: number;
        issuedCount: number;
        finishersWithoutCouponCount: number;
      }[]
    ).find((challenge) => challenge.id === id);

  it('counts the finisher of a raffle until the draw gives a prize, with prizes left over', async () => {
    const today = serviceDay(h.ctx.clock.now());
    const created = await h.call('POST', '/api/merchant/challenges', {
      token: merchant,
      body: {
        walkingZoneId: seeded(h).zone('حديقة الملك عبدالله').id,
        title: 'سحب الحي',
        description: null,
        bannerUrl: null,
        targetDistanceKm: 1,
        targetGender: null,
        startDate: today,
        endDate: addDays(today, 30),
        rewardType: 'other',
        rewardTitle: 'قهوة',
        rewardValue: null,
        totalPrizesCount: 3,
        selectionType: 'raffle_draw',
        raffleWinnersCount: 3,
      },
    });
    const { id } = created.json().challenge as { id: string };
    const walkerId = h.ctx.data.users.byPhone(demoPhones.walker)!.id;
    // 1000 metres matches the 1 km target set above, and the status is given as completed
    // directly.
    h.ctx.data.participants.insert(id, walkerId, 'completed', 1000, h.ctx.clock.now());
    expect(await listed(id)).toMatchObject({
      completedCount: 1,
      issuedCount: 0,
      finishersWithoutCouponCount: 1,
    });

    const draw = await h.call('POST', `/api/merchant/challenges/${id}/draw`, {
      body: {},
      token: merchant,
    });
    // Three prizes but one finisher: a draw hands out what it can, here min(3, 1) = 1.
    expect(draw.json()).toEqual({ drawnCount: 1, issuedCount: 1, maxWinners: 3 });
    // Two prizes are still open, yet the count is 0, because it follows finishers without a coupon
    // and not prizes left.
    expect(await listed(id)).toMatchObject({
      completedCount: 1,
      issuedCount: 1,
      finishersWithoutCouponCount: 0,
    });
  });
});
