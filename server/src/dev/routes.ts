import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { reviewFacility } from '../facility/review';
import { HttpError, messages } from '../http/errors';
import { parseBody } from '../http/validate';
import { cleanText } from '../text/text';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** A Host header that names this machine itself: localhost, 127.x.x.x or [::1], any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.toLowerCase().replace(/:\d+$/, '');
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/**
 * Other machines must not learn that these routes exist. Neither may a web page: a page that the
 * developer's browser opens also talks from loopback, so a request carrying an Origin (any
 * browser fetch across sites) or a foreign Host (a name rebound to 127.0.0.1) is turned away
 * too; otherwise any site could read every code in the outbox.
 */
function loopbackOnly(request: FastifyRequest): void {
  const fromTool =
    isLoopback(request.socket.remoteAddress) &&
    request.headers.origin === undefined &&
    isLoopbackHost(request.headers.host);
  if (!fromTool) throw new HttpError(404, messages.notFound);
}

const clockSchema = z.object({
  advanceMs: z
    .number({ error: 'advanceMs يجب أن يكون رقماً' })
    .int({ error: 'advanceMs يجب أن يكون عدداً صحيحاً' })
    .min(0, { error: 'الساعة تتقدم فقط' })
    .max(366 * 86_400_000, { error: 'التقديم كبير جداً' }),
});

const reviewSchema = z.object({
  phone: z.string({ error: 'رقم التاجر مطلوب' }).regex(/^\+[1-9]\d{7,14}$/, {
    error: 'رقم التاجر بالصيغة الدولية، مثل +966500000001',
  }),
  decision: z.enum(['approve', 'reject'], { error: 'القرار approve أو reject' }),
  reason: z.string().max(500, { error: 'سبب الرفض طويل جداً (500 حرف على الأكثر)' }).optional(),
});

/** Development-only interfaces: the code outbox, the movable clock and the facility review. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const outbox = ctx.outbox;
  if (!ctx.config.dev || !outbox) return;

  app.get('/dev/outbox', async (request) => {
    loopbackOnly(request);
    return { messages: outbox.map(({ phone, code, sentAt }) => ({ phone, code, sentAt })) };
  });

  app.post('/dev/clock', async (request) => {
    loopbackOnly(request);
    const { advanceMs } = parseBody(clockSchema, request);
    return { now: ctx.clock.advance(advanceMs) };
  });

  // the platform's reviewer, played by a developer (`npm run review`)
  app.post('/dev/review', async (request) => {
    loopbackOnly(request);
    const body = parseBody(reviewSchema, request);
    const reason = cleanText(body.reason);
    if (body.decision === 'reject' && !reason) {
      throw new HttpError(400, 'اكتب سبب الرفض', [{ path: 'reason', message: 'اكتب سبب الرفض' }]);
    }
    const facility =
      body.decision === 'approve'
        ? reviewFacility(ctx.data, body.phone, { decision: 'approve' })
        : reviewFacility(ctx.data, body.phone, { decision: 'reject', reason });
    return { facility };
  });
}
