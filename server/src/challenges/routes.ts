/*
 * Serves the walker's challenge endpoints: the paged feed, a single challenge, joining, likes,
 * shares and comments. Handlers identify the walker first; those given a challenge id then load it
 * through one shared visibility check, so a missing challenge and a hidden one give the same 404.
 * Time is read from the context's clock, and dates are compared as service days. After a social
 * action the counters are read again for the reply. Both lists are paged with encoded cursors,
 * each bound to the list it came from.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceDay } from '../clock';
import type { AppContext } from '../context';
import type { ChallengeRow } from '../data/challenges';
import { requireWalker } from '../http/auth';
import { HttpError } from '../http/errors';
import { visibleText } from '../http/fields';
import { parseBody, parseQuery, routeId } from '../http/validate';
import { newId } from '../security';
import { waitOf } from '../text/arabicCount';
import { challengeJson } from './records';
import { ageOf, inAudience, isOpenOn, openToWalkers } from './rules';

export const FEED_PAGE_SIZE = 10;
export const COMMENTS_PAGE_SIZE = 20;
export const COMMENT_MAX_LENGTH = 500;

export const challengeMessages = {
  notFound: 'التحدي غير موجود أو لم يعد متاحاً',
  notOpen: 'هذا التحدي غير متاح للانضمام في هذه الفترة',
  notForYou: 'هذا التحدي مخصص لفئة أخرى من المشّائين',
  alreadyJoined: 'أنت منضم إلى هذا التحدي بالفعل',
  socialType: 'نوع التفاعل غير صالح',
  commentEmpty: 'اكتب تعليقك أولاً',
  commentTooLong: 'التعليق طويل جداً (500 حرف على الأكثر)',
  tooManyComments: (ms: number) =>
    `أرسلت تعليقات كثيرة خلال وقت قصير. يمكنك التعليق مجدداً بعد ${waitOf(ms)}`,
  tooManyShares: (ms: number) =>
    `شاركت تحديات كثيرة خلال وقت قصير. يمكنك المشاركة مجدداً بعد ${waitOf(ms)}`,
};

const HOUR_MS = 3_600_000;

/**
 * The type field selects which shape applies, so content is required and measured for comments
 * alone. An unknown type gets the social type message instead of the library's own wording.
 */
const socialSchema = z.discriminatedUnion(
  'type',
  [
    z.object({ type: z.literal('like') }),
    z.object({ type: z.literal('share') }),
    z.object({
      type: z.literal('comment'),
      // zero-width spaces and direction marks alone are as blank as spaces
      content: visibleText({
        min: 1,
        max: COMMENT_MAX_LENGTH,
        short: challengeMessages.commentEmpty,
        long: challengeMessages.commentTooLong,
        lines: true,
      }),
    }),
  ],
  { error: challengeMessages.socialType },
);

/**
 * An absent cursor means the first page; the length cap refuses oversized text before any
 * decoding.
 */
const cursorQuery = z.object({ cursor: z.string().max(512).optional() });

export function registerChallengeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { data, clock, cursors } = ctx;
  const { challenges, participants, likes, shares, comments } = data;

  /** The challenge as a walker may see it, or 404. */
  function visibleChallenge(id: string, me: string): ChallengeRow {
    // The walker's id goes into the lookup because the row also carries that walker's own status,
    // distance and like.
    const row = challenges.byId(id, me);
    if (!row || !openToWalkers(row)) {
      throw new HttpError(404, challengeMessages.notFound);
    }
    return row;
  }

  // Call this after the write, so that the totals in the reply include the walker's own action.
  const counters = (challengeId: string) => ({
    likesCount: likes.count(challengeId),
    commentsCount: comments.count(challengeId),
    sharesCount: shares.count(challengeId),
  });

  app.get('/api/challenges/feed', async (request) => {
    const user = requireWalker(ctx, request);
    const { cursor } = parseQuery(cursorQuery, request);
    const now = clock.now();
    const today = serviceDay(now);
    // With no cursor the bound is the largest exact integer, which leaves every seq below it and
    // so starts at the first page.
    const before = cursor ? cursors.decode('feed', cursor) : Number.MAX_SAFE_INTEGER;
    // One row beyond the page size is requested purely to learn whether another page exists,
    // without a separate count.
    const rows = challenges.feedPage({
      me: user.id,
      today,
      gender: user.gender,
      age: ageOf(user, now),
      before,
      limit: FEED_PAGE_SIZE + 1,
    });
    const page = rows.slice(0, FEED_PAGE_SIZE);
    // If 11 rows come back, 10 are sent and the cursor carries the seq of the tenth, the last one
    // shown. With 10 or fewer there is no next page and the cursor is null; an empty page takes
    // that branch too, so the index is not read.
    const nextCursor =
      rows.length > FEED_PAGE_SIZE ? cursors.encode('feed', page[page.length - 1].seq) : null;
    return { challenges: page.map((row) => challengeJson(row, today)), nextCursor };
  });

  app.get('/api/challenges/:id', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    const row = visibleChallenge(id, user.id);
    return { challenge: challengeJson(row, serviceDay(clock.now())) };
  });

  app.post('/api/challenges/:id/join', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    // One reading of the clock serves the date check, the age and the joining time, so they cannot
    // disagree around midnight.
    const now = clock.now();
    const row = visibleChallenge(id, user.id);
    // Tested before the dates and the audience, so someone who joined earlier hears that, even
    // when the challenge has since ended.
    if (row.my_status) throw new HttpError(409, challengeMessages.alreadyJoined);
    if (!isOpenOn(row, serviceDay(now))) throw new HttpError(400, challengeMessages.notOpen);
    if (!inAudience(row, { gender: user.gender, age: ageOf(user, now) })) {
      throw new HttpError(403, challengeMessages.notForYou);
    }
    // The row read above may be out of date by now, so the result of the write has the last word:
    // a falsy one is answered as already joined.
    if (!participants.join(id, user.id, now)) {
      throw new HttpError(409, challengeMessages.alreadyJoined);
    }
    return {
      participant: { status: 'joined', distanceKm: 0 },
      participantsCount: participants.count(id),
    };
  });

  /**
   * Comments and shares a walker made in the last hour, and when the next is allowed once `cap`
   * are used; they show on the challenge's counters, which must not be inflated.
   */
  function holdBack(times: number[], cap: number, now: number): number | null {
    // Expects times oldest first and within the last hour. The entry `cap` places from the end is
    // the one that must expire before a new action fits. With a cap of 3, actions at minutes 10,
    // 20 and 50 and now at minute 60, the wait is 10 + 60 - 60 = 10 minutes.
    return times.length < cap ? null : times[times.length - cap] + HOUR_MS - now;
  }

  /** Likes the challenge, or takes the like back; true when it is liked now. */
  const toggleLike = data.transaction((challengeId: string, userId: string, now: number) => {
    if (likes.remove(challengeId, userId)) return false;
    likes.add(challengeId, userId, now);
    return true;
  });

  app.post('/api/challenges/:id/social', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    const body = parseBody(socialSchema, request);
    // Called only for its 404; the row is not needed. It precedes the limits, so a hidden
    // challenge is reported as such even to a walker who has used up the hour.
    visibleChallenge(id, user.id);
    const now = clock.now();
    if (body.type === 'comment') {
      // The times are fetched by walker and not by challenge, so spreading comments over several
      // challenges does not raise the cap.
      const wait = holdBack(
        comments.timesOf(user.id, now - HOUR_MS),
        ctx.config.commentsPerHour,
        now,
      );
      if (wait !== null) throw new HttpError(429, challengeMessages.tooManyComments(wait));
    }
    if (body.type === 'share') {
      const wait = holdBack(shares.timesOf(user.id, now - HOUR_MS), ctx.config.sharesPerHour, now);
      if (wait !== null) throw new HttpError(429, challengeMessages.tooManyShares(wait));
    }

    if (body.type === 'like') {
      const liked = toggleLike(id, user.id, now);
      return { liked, ...counters(id) };
    }

    if (body.type === 'share') {
      shares.add(id, user.id, now);
      return counters(id);
    }

    // Made here rather than read back, so the reply can name the new comment at once.
    const commentId = newId();
    comments.add({
      id: commentId,
      challengeId: id,
      userId: user.id,
      content: body.content,
      createdAt: now,
    });
    return {
      comment: {
        id: commentId,
        authorName: user.name,
        mine: true,
        createdAt: new Date(now).toISOString(),
        content: body.content,
      },
      ...counters(id),
    };
  });

  app.get('/api/challenges/:id/comments', async (request) => {
    const user = requireWalker(ctx, request);
    const id = routeId(request);
    const { cursor } = parseQuery(cursorQuery, request);
    visibleChallenge(id, user.id);
    // a cursor is bound to its challenge: another challenge's cursor is refused
    const before = cursor ? cursors.decode(`comments:${id}`, cursor) : Number.MAX_SAFE_INTEGER;
    // Again one row more than a page, as in the feed: a 21st row means there is a next page, and
    // it is cut off before sending.
    const rows = comments.page(id, before, COMMENTS_PAGE_SIZE + 1);
    const page = rows.slice(0, COMMENTS_PAGE_SIZE);
    return {
      comments: page.map((row) => ({
        id: row.id,
        authorName: row.author_name,
        mine: row.user_id === user.id,
        createdAt: new Date(row.created_at).toISOString(),
        content: row.content,
      })),
      nextCursor:
        rows.length > COMMENTS_PAGE_SIZE
          ? cursors.encode(`comments:${id}`, page[page.length - 1].seq)
          : null,
    };
  });
}
