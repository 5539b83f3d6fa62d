// The walker's requests. Identifiers and cursors come from the backend and are written into paths
// percent-encoded, so a slash or a question mark in one can never change which endpoint is hit.
import { ApiError } from '@/core/ApiError';
import { apiUrl } from '@/core/apiUrl';
import { merchantRequest, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from '@/core/request';

import type { Challenge, Comment, ParticipantStatus, WalkingZone } from './challenge';

export type FeedPage = { challenges: Challenge[]; nextCursor?: string | null };
export type CommentPage = { comments: Comment[]; nextCursor?: string | null };

export type SocialCounts = { likesCount: number; commentsCount: number; sharesCount: number };
export type JoinResult = { participant: { status: ParticipantStatus }; participantsCount: number };
export type LikeResult = SocialCounts & { liked: boolean };
/** Members that overwrite the same-named members of the shared challenge. */
export type ShareResult = Partial<SocialCounts>;
export type CommentResult = SocialCounts & { comment: Comment };

export const ZONES_FAILURE_MESSAGE = 'تعذر تحميل المماشي';
export const ZONES_INVALID_MESSAGE = 'استجابة قائمة المماشي غير صحيحة';

function challengePath(id: string, rest = ''): string {
  return `challenges/${encodeURIComponent(id)}${rest}`;
}

function withCursor(path: string, cursor: string | null | undefined): string {
  return cursor ? `${path}?cursor=${encodeURIComponent(cursor)}` : path;
}

export function getFeed(cursor?: string | null): Promise<FeedPage> {
  return merchantRequest<FeedPage>(withCursor('challenges/feed', cursor));
}

export async function getChallenge(id: string): Promise<Challenge> {
  const reply = await merchantRequest<{ challenge: Challenge }>(challengePath(id));
  return reply.challenge;
}

/** A 409 failure means the walker had already joined. */
export function joinChallenge(id: string): Promise<JoinResult> {
  return merchantRequest<JoinResult>(challengePath(id, '/join'), {});
}

/** The server toggles: the same request likes and unlikes. */
export function toggleLike(id: string): Promise<LikeResult> {
  return merchantRequest<LikeResult>(challengePath(id, '/social'), { type: 'like' });
}

export function recordShare(id: string): Promise<ShareResult> {
  return merchantRequest<ShareResult>(challengePath(id, '/social'), { type: 'share' });
}

/** The caller trims `content` and never sends it empty. */
export function addComment(id: string, content: string): Promise<CommentResult> {
  return merchantRequest<CommentResult>(challengePath(id, '/social'), {
    type: 'comment',
    content,
  });
}

/** A page of comments, newest first, and the cursor of older ones. */
export function getComments(id: string, cursor?: string | null): Promise<CommentPage> {
  return merchantRequest<CommentPage>(withCursor(challengePath(id, '/comments'), cursor));
}

export const WALKING_ZONES_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

function messageOf(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * The approved walking zones. A public list, so it goes straight to the backend without a token
 * or headers. Its failures carry no status; callers show their message.
 */
export async function getWalkingZones(): Promise<WalkingZone[]> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, WALKING_ZONES_TIMEOUT_MS);

  let ok: boolean;
  let text: string;
  try {
    const response = await fetch(`${apiUrl}/api/walking-zones`, { signal: controller.signal });
    ok = response.ok;
    text = await response.text();
  } catch (cause) {
    throw new ApiError(timedOut ? TIMEOUT_MESSAGE : messageOf(cause));
  } finally {
    clearTimeout(timer);
  }

  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (cause) {
    throw new ApiError(messageOf(cause));
  }
  const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};

  if (!ok) {
    throw new ApiError(typeof reply.error === 'string' ? reply.error : ZONES_FAILURE_MESSAGE);
  }
  if (!Array.isArray(reply.zones)) throw new ApiError(ZONES_INVALID_MESSAGE);
  return reply.zones as WalkingZone[];
}
