import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceDay } from '../clock';
import type { AppContext } from '../context';
import {
  challengeSelect,
  merchantChallengeJson,
  merchantCounters,
  type MerchantChallengeRow,
} from '../challenges/records';
import { requireMerchant } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { newId } from '../security';
import { drawMessages, drawRaffle } from './draw';
import { validateChallengeBody } from './validateChallenge';

export const merchantMessages = {
  invalidChallenge: 'يرجى تصحيح الحقول المشار إليها قبل النشر',
  noFacility: 'سجّل منشأتك أولاً، فالتحدي يُنشأ لصالحها',
  zoneUnavailable: 'الممشى المختار غير معتمد أو غير نشط حالياً',
  challengeNotFound: 'التحدي غير موجود',
  notRaffle: 'هذا التحدي يمنح الجائزة لكل من يكمل المسافة ولا يحتاج إلى سحب',
  ...drawMessages,
};

type FacilitySummary = { id: string; name: string; status: 'pending' | 'approved' | 'rejected' };

const idParams = z.object({ id: z.string().min(1).max(200) });

export function registerMerchantRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;

  const facilityOf = (merchantId: string) =>
    db.prepare(`SELECT id, name, status FROM facilities WHERE merchant_id = ?`).get(merchantId) as
      FacilitySummary | undefined;

  const merchantChallenge = (id: string, facilityId: string) =>
    db
      .prepare(
        `${challengeSelect.replace('FROM challenges c', `${merchantCounters} FROM challenges c`)}
        WHERE c.id = @id AND c.facility_id = @facility`,
      )
      .get({ id, facility: facilityId, me: null }) as MerchantChallengeRow | undefined;

  app.get('/api/merchant/challenges', async (request) => {
    const merchant = requireMerchant(ctx, request);
    const facility = facilityOf(merchant.id);
    if (!facility) return { challenges: [], facility: null };
    const rows = db
      .prepare(
        `${challengeSelect.replace('FROM challenges c', `${merchantCounters} FROM challenges c`)}
         WHERE c.facility_id = @facility ORDER BY c.seq DESC`,
      )
      .all({ facility: facility.id, me: null }) as MerchantChallengeRow[];
    const today = serviceDay(clock.now());
    return {
      challenges: rows.map((row) => merchantChallengeJson(row, today)),
      facility: { name: facility.name, status: facility.status },
    };
  });

  app.post('/api/merchant/challenges', async (request, reply) => {
    const merchant = requireMerchant(ctx, request);
    const { issues, input } = validateChallengeBody(request.body);
    if (!input) throw new HttpError(400, merchantMessages.invalidChallenge, issues);

    const facility = facilityOf(merchant.id);
    if (!facility) throw new HttpError(409, merchantMessages.noFacility);
    // A rejected facility may still publish: its challenges stay out of walkers' feeds and joins
    // until the facility is approved again, which the app tells the merchant on the form.
    const zone = db
      .prepare(`SELECT approved, active FROM walking_zones WHERE id = ?`)
      .get(input.walkingZoneId) as { approved: number; active: number } | undefined;
    if (!zone || !zone.approved || !zone.active) {
      throw new HttpError(400, merchantMessages.zoneUnavailable, [
        { path: 'walkingZoneId', message: merchantMessages.zoneUnavailable },
      ]);
    }

    const id = newId();
    db.prepare(
      `INSERT INTO challenges (id, facility_id, walking_zone_id, title, description, banner_url,
         target_distance_km, target_gender, min_age, max_age, start_date, end_date, reward_type,
         reward_title, reward_value, selection_type, raffle_winners_count, total_prizes_count,
         created_at)
       VALUES (@id, @facility, @walkingZoneId, @title, @description, @bannerUrl,
         @targetDistanceKm, @targetGender, @minAge, @maxAge, @startDate, @endDate, @rewardType,
         @rewardTitle, @rewardValue, @selectionType, @raffleWinnersCount, @totalPrizesCount, @now)`,
    ).run({ ...input, id, facility: facility.id, now: clock.now() });
    const row = merchantChallenge(id, facility.id) as MerchantChallengeRow;
    reply.status(201);
    return { challenge: merchantChallengeJson(row, serviceDay(clock.now())) };
  });

  app.post('/api/merchant/challenges/:id/draw', async (request) => {
    const merchant = requireMerchant(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const facility = facilityOf(merchant.id);
    const challenge = facility ? merchantChallenge(id, facility.id) : undefined;
    if (!challenge) throw new HttpError(404, merchantMessages.challengeNotFound);
    if (challenge.selection_type !== 'raffle_draw') {
      throw new HttpError(409, merchantMessages.notRaffle);
    }
    return drawRaffle(db, challenge, clock.now());
  });
}
