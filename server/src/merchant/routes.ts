/*
 * Registers the merchant side of the API: listing a merchant's challenges, publishing a new one
 * and running a raffle draw. Each handler first identifies the merchant, then finds the facility
 * that belongs to that merchant, and reads or writes challenges under that facility's id. Refusals
 * are thrown as HttpError with a text from one shared message table, while success returns plain
 * JSON. The current time comes from the context's clock.
 */
import type { FastifyInstance } from 'fastify';

import { serviceDay } from '../clock';
import type { AppContext } from '../context';
import { merchantChallengeJson } from '../challenges/records';
import { facilityLive } from '../challenges/rules';
import { requireMerchant } from '../http/auth';
import { HttpError } from '../http/errors';
import { routeId } from '../http/validate';
import { newId } from '../security';
import { isOwnBanner } from '../uploads/storage';
import { drawMessages, drawRaffle } from './draw';
import { validateChallengeBody } from './validateChallenge';

/**
 * The draw's own texts are spread in last, so a key repeated there would replace one written here;
 * drawNotLive, used below, comes from that spread.
 */
export const merchantMessages = {
  invalidChallenge: 'يرجى تصحيح الحقول المشار إليها قبل النشر',
  noFacility: 'سجّل منشأتك أولاً، فالتحدي يُنشأ لصالحها',
  zoneUnavailable: 'الممشى المختار غير معتمد أو غير نشط حالياً',
  challengeNotFound: 'التحدي غير موجود',
  foreignBanner: 'صورة الغلاف غير صالحة. ارفع صورة الغلاف من جديد ثم انشر التحدي',
  notRaffle: 'هذا التحدي يمنح الجائزة لكل من يكمل المسافة ولا يحتاج إلى سحب',
  ...drawMessages,
};

export function registerMerchantRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, clock } = ctx;
  const { challenges, facilities, walkingZones } = data;
  const facilityOf = (merchantId: string) => facilities.summaryByMerchant(merchantId);

  app.get('/api/merchant/challenges', async (request) => {
    const merchant = requireMerchant(ctx, request);
    const facility = facilityOf(merchant.id);
    // Having no facility is a normal state for a new merchant, so it gives an empty list and a
    // null facility instead of an error.
    if (!facility) return { challenges: [], facility: null };
    const rows = challenges.ofFacility(facility.id);
    // Taken once, so that every row of one answer is judged against the same day.
    const today = serviceDay(clock.now());
    return {
      challenges: rows.map((row) => merchantChallengeJson(row, today)),
      facility: { name: facility.name, status: facility.status, live: facilityLive(facility) },
    };
  });

  app.post('/api/merchant/challenges', async (request, reply) => {
    const merchant = requireMerchant(ctx, request);
    const { issues, input } = validateChallengeBody(request.body);
    // A null input means at least one rule failed; the issues go out with the 400 so that the form
    // can mark the fields.
    if (!input) throw new HttpError(400, merchantMessages.invalidChallenge, issues);
    // every walker's phone fetches the banner: only a banner this server took from this merchant
    if (input.bannerUrl && !isOwnBanner(data, merchant.id, input.bannerUrl, ctx.config.publicUrl)) {
      throw new HttpError(400, merchantMessages.invalidChallenge, [
        { path: 'bannerUrl', message: merchantMessages.foreignBanner },
      ]);
    }

    const facility = facilityOf(merchant.id);
    if (!facility) throw new HttpError(409, merchantMessages.noFacility);
    // A facility not live yet (never approved, or rejected last) may still publish: its
    // challenges stay away from walkers until it is approved, which the app tells the merchant.
    if (!walkingZones.isOpen(input.walkingZoneId)) {
      throw new HttpError(400, merchantMessages.zoneUnavailable, [
        { path: 'walkingZoneId', message: merchantMessages.zoneUnavailable },
      ]);
    }

    const id = newId();
    // The server's own id, facility and time come after the spread and so win over any member of
    // the same name.
    challenges.insert({ ...input, id, facility: facility.id, createdAt: clock.now() });
    // Read back because the JSON builder takes a stored row, not the validated input.
    const row = challenges.ofFacilityById(id, facility.id);
    if (!row) throw new HttpError(404, merchantMessages.challengeNotFound);
    reply.status(201);
    return { challenge: merchantChallengeJson(row, serviceDay(clock.now())) };
  });

  app.post('/api/merchant/challenges/:id/draw', async (request) => {
    const merchant = requireMerchant(ctx, request);
    const id = routeId(request);
    const facility = facilityOf(merchant.id);
    // A merchant without a facility ends in the same 404 as an unknown id.
    const challenge = facility ? challenges.ofFacilityById(id, facility.id) : undefined;
    if (!challenge) throw new HttpError(404, merchantMessages.challengeNotFound);
    if (challenge.selection_type !== 'raffle_draw') {
      throw new HttpError(409, merchantMessages.notRaffle);
    }
    // a facility walkers cannot see issues no coupon
    if (!facility || !facilityLive(facility)) {
      throw new HttpError(409, merchantMessages.drawNotLive);
    }
    return drawRaffle(data, challenge, clock.now());
  });
}
