import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { serviceDay, serviceYear } from '../clock';
import type { AppContext } from '../context';
import { requireWalker, type UserRow } from '../http/auth';
import { HttpError } from '../http/errors';
import { parseBody } from '../http/validate';
import { newId } from '../security';
import { waitOf } from '../text/arabicCount';
import { cleanText, visibleLength } from '../text/text';
import {
  challengeJson,
  challengeSelect,
  findChallenge,
  openToWalkers,
  visibleToWalkers,
  type ChallengeRow,
} from './records';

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

/** The walker's age this year, or null when unknown (no audience with ages then matches). */
function ageOf(user: UserRow, now: number): number | null {
  return user.birth_year ? serviceYear(now) - user.birth_year : null;
}

/** Whether the walker belongs to the challenge's audience (gender and ages). */
export function inAudience(
  challenge: Pick<ChallengeRow, 'target_gender' | 'min_age' | 'max_age'>,
  walker: { gender: string | null; age: number | null },
): boolean {
  if (challenge.target_gender && challenge.target_gender !== walker.gender) return false;
  if (challenge.min_age && (walker.age === null || walker.age < challenge.min_age)) return false;
  if (challenge.max_age && (walker.age === null || walker.age > challenge.max_age)) return false;
  return true;
}

export function isOpenOn(challenge: Pick<ChallengeRow, 'start_date' | 'end_date'>, day: string) {
  return challenge.start_date <= day && day <= challenge.end_date;
}

const socialSchema = z.discriminatedUnion(
  'type',
  [
    z.object({ type: z.literal('like') }),
    z.object({ type: z.literal('share') }),
    z.object({
      type: z.literal('comment'),
      // zero-width spaces and direction marks alone are as blank as spaces
      content: z
        .string({ error: challengeMessages.commentEmpty })
        .transform(cleanText)
        .refine((content) => visibleLength(content) > 0, { error: challengeMessages.commentEmpty })
        .refine((content) => content.length <= COMMENT_MAX_LENGTH, {
          error: challengeMessages.commentTooLong,
        }),
    }),
  ],
  { error: challengeMessages.socialType },
);

const idParams = z.object({ id: z.string().min(1).max(200) });
const cursorQuery = z.object({ cursor: z.string().max(512).optional() });

type CommentRow = {
  seq: number;
  id: string;
  user_id: string;
  content: string;
  created_at: number;
  author_name: string;
};

export function registerChallengeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock, cursors } = ctx;

  /** The challenge as a walker may see it, or 404. */
  function visibleChallenge(id: string, me: string): ChallengeRow {
    const row = findChallenge(db, id, me);
    if (!row || !openToWalkers(row)) {
      throw new HttpError(404, challengeMessages.notFound);
    }
    return row;
  }

  function counters(challengeId: string) {
    return db
      .prepare(
        `SELECT
          (SELECT COUNT(*) FROM likes WHERE challenge_id = @id) AS likesCount,
          (SELECT COUNT(*) FROM comments WHERE challenge_id = @id) AS commentsCount,
          (SELECT COUNT(*) FROM shares WHERE challenge_id = @id) AS sharesCount`,
      )
      .get({ id: challengeId }) as {
      likesCount: number;
      commentsCount: number;
      sharesCount: number;
    };
  }

  const feedPage = db.prepare(
    `${challengeSelect}
     WHERE ${visibleToWalkers}
       AND c.start_date <= @today AND c.end_date >= @today
       AND (c.target_gender IS NULL OR c.target_gender = @gender)
       AND (COALESCE(c.min_age, 0) = 0 OR @age >= c.min_age)
       AND (COALESCE(c.max_age, 0) = 0 OR @age <= c.max_age)
       AND c.seq < @before
     ORDER BY c.seq DESC
     LIMIT @limit`,
  );

  app.get('/api/challenges/feed', async (request) => {
    const user = requireWalker(ctx, request);
    const { cursor } = parseBody(cursorQuery, request.query);
    const now = clock.now();
    const today = serviceDay(now);
    const before = cursor ? cursors.decode('feed', cursor) : Number.MAX_SAFE_INTEGER;
    const rows = feedPage.all({
      me: user.id,
      today,
      gender: user.gender,
      age: ageOf(user, now),
      before,
      limit: FEED_PAGE_SIZE + 1,
    }) as ChallengeRow[];
    const page = rows.slice(0, FEED_PAGE_SIZE);
    const nextCursor =
      rows.length > FEED_PAGE_SIZE ? cursors.encode('feed', page[page.length - 1].seq) : null;
    return { challenges: page.map((row) => challengeJson(row, today)), nextCursor };
  });

  app.get('/api/challenges/:id', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const row = visibleChallenge(id, user.id);
    return { challenge: challengeJson(row, serviceDay(clock.now())) };
  });

  app.post('/api/challenges/:id/join', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const now = clock.now();
    const row = visibleChallenge(id, user.id);
    if (row.my_status) throw new HttpError(409, challengeMessages.alreadyJoined);
    if (!isOpenOn(row, serviceDay(now))) throw new HttpError(400, challengeMessages.notOpen);
    if (!inAudience(row, { gender: user.gender, age: ageOf(user, now) })) {
      throw new HttpError(403, challengeMessages.notForYou);
    }
    const inserted = db
      .prepare(
        `INSERT INTO participants (challenge_id, user_id, status, joined_at)
         VALUES (?, ?, 'joined', ?) ON CONFLICT DO NOTHING`,
      )
      .run(id, user.id, now);
    if (inserted.changes === 0) throw new HttpError(409, challengeMessages.alreadyJoined);
    const { count } = db
      .prepare(`SELECT COUNT(*) AS count FROM participants WHERE challenge_id = ?`)
      .get(id) as { count: number };
    return { participant: { status: 'joined', distanceKm: 0 }, participantsCount: count };
  });

  /**
   * Comments and shares a walker made in the last hour, and when the next is allowed once `cap`
   * are used; they show on the challenge's counters, which must not be inflated.
   */
  function holdBack(table: 'comments' | 'shares', userId: string, cap: number, now: number) {
    const times = (
      db
        .prepare(
          `SELECT created_at FROM ${table} WHERE user_id = ? AND created_at > ? ORDER BY created_at`,
        )
        .all(userId, now - HOUR_MS) as { created_at: number }[]
    ).map((row) => row.created_at);
    return times.length < cap ? null : times[times.length - cap] + HOUR_MS - now;
  }

  app.post('/api/challenges/:id/social', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const body = parseBody(socialSchema, request.body);
    visibleChallenge(id, user.id);
    const now = clock.now();
    if (body.type === 'comment') {
      const wait = holdBack('comments', user.id, ctx.config.commentsPerHour, now);
      if (wait !== null) throw new HttpError(429, challengeMessages.tooManyComments(wait));
    }
    if (body.type === 'share') {
      const wait = holdBack('shares', user.id, ctx.config.sharesPerHour, now);
      if (wait !== null) throw new HttpError(429, challengeMessages.tooManyShares(wait));
    }

    if (body.type === 'like') {
      const liked = db.transaction(() => {
        const removed = db
          .prepare(`DELETE FROM likes WHERE challenge_id = ? AND user_id = ?`)
          .run(id, user.id);
        if (removed.changes > 0) return false;
        db.prepare(`INSERT INTO likes (challenge_id, user_id, created_at) VALUES (?, ?, ?)`).run(
          id,
          user.id,
          now,
        );
        return true;
      })();
      return { liked, ...counters(id) };
    }

    if (body.type === 'share') {
      db.prepare(`INSERT INTO shares (challenge_id, user_id, created_at) VALUES (?, ?, ?)`).run(
        id,
        user.id,
        now,
      );
      return counters(id);
    }

    const commentId = newId();
    db.prepare(
      `INSERT INTO comments (id, challenge_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(commentId, id, user.id, body.content, now);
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

  const commentsPage = db.prepare(
    `SELECT m.seq, m.id, m.user_id, m.content, m.created_at, u.name AS author_name
     FROM comments m JOIN users u ON u.id = m.user_id
     WHERE m.challenge_id = @id AND m.seq < @before
     ORDER BY m.seq DESC LIMIT @limit`,
  );

  app.get('/api/challenges/:id/comments', async (request) => {
    const user = requireWalker(ctx, request);
    const { id } = parseBody(idParams, request.params);
    const { cursor } = parseBody(cursorQuery, request.query);
    visibleChallenge(id, user.id);
    // a cursor is bound to its challenge: another challenge's cursor is refused
    const before = cursor ? cursors.decode(`comments:${id}`, cursor) : Number.MAX_SAFE_INTEGER;
    const rows = commentsPage.all({ id, before, limit: COMMENTS_PAGE_SIZE + 1 }) as CommentRow[];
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
