// The walker's requests. Identifiers and cursors come from the backend and are written into paths
// percent-encoded, so a slash or a question mark in one can never change which endpoint is hit.
import * as z from 'zod/mini';

import { checkedReply, nextCursor, pathSegment, record, records } from '@/core/reply';
import { signedInRequest } from '@/core/request';

import type { Challenge, Comment, ParticipantStatus } from '@/domain/challenge';

export type FeedPage = { challenges: Challenge[]; nextCursor?: string | null };
export type CommentPage = { comments: Comment[]; nextCursor?: string | null };

export type SocialCounts = { likesCount: number; commentsCount: number; sharesCount: number };
export type JoinResult = { participant: { status: ParticipantStatus }; participantsCount: number };
export type LikeResult = SocialCounts & { liked: boolean };
/** Members that overwrite the same-named members of the shared challenge. */
export type ShareResult = Partial<SocialCounts>;
export type CommentResult = SocialCounts & { comment: Comment };

function challengePath(id: string, rest = ''): string {
  return `challenges/${pathSegment(id)}${rest}`;
}

function withCursor(path: string, cursor: string | null | undefined): string {
  return cursor ? `${path}?cursor=${pathSegment(cursor)}` : path;
}

const counts = {
  likesCount: z.number(),
  commentsCount: z.number(),
  sharesCount: z.number(),
};
const feedPage = z.looseObject({ challenges: records, nextCursor });
const commentPage = z.looseObject({ comments: records, nextCursor });
const challengeReply = z.looseObject({ challenge: record });
const joinResult = z.looseObject({
  participant: z.looseObject({ status: z.string() }),
  participantsCount: z.number(),
});
const likeResult = z.looseObject({ liked: z.boolean(), ...counts });
const shareResult = z.looseObject({
  likesCount: z.optional(z.number()),
  commentsCount: z.optional(z.number()),
  sharesCount: z.optional(z.number()),
});
const commentResult = z.looseObject({ comment: record, ...counts });

export async function getFeed(cursor?: string | null): Promise<FeedPage> {
  return checkedReply(feedPage, await signedInRequest(withCursor('challenges/feed', cursor)));
}

export async function getChallenge(id: string): Promise<Challenge> {
  const reply = await signedInRequest(challengePath(id));
  return checkedReply<{ challenge: Challenge }>(challengeReply, reply).challenge;
}

/** A 409 failure means the walker had already joined. */
export async function joinChallenge(id: string): Promise<JoinResult> {
  return checkedReply(joinResult, await signedInRequest(challengePath(id, '/join'), {}));
}

/** The server toggles: the same request likes and unlikes. */
export async function toggleLike(id: string): Promise<LikeResult> {
  const reply = await signedInRequest(challengePath(id, '/social'), { type: 'like' });
  return checkedReply(likeResult, reply);
}

export async function recordShare(id: string): Promise<ShareResult> {
  const reply = await signedInRequest(challengePath(id, '/social'), { type: 'share' });
  return checkedReply(shareResult, reply);
}

/** The caller trims `content` and never sends it empty. */
export async function addComment(id: string, content: string): Promise<CommentResult> {
  const reply = await signedInRequest(challengePath(id, '/social'), {
    type: 'comment',
    content,
  });
  return checkedReply(commentResult, reply);
}

/** A page of comments, newest first, and the cursor of older ones. */
export async function getComments(id: string, cursor?: string | null): Promise<CommentPage> {
  const reply = await signedInRequest(withCursor(challengePath(id, '/comments'), cursor));
  return checkedReply(commentPage, reply);
}
