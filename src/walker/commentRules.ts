// The comment box's rules: what is sent, what the counter shows, and how an older page joins the
// comments already shown.
import type { Comment } from '@/domain/challenge';
import { appendNew } from './feedState';

/** The longest comment, counted in UTF-16 code units like every length in the app. */
export const COMMENT_MAX_LENGTH = 500;

/** The counter under the box: the trimmed length against the limit. */
export function commentCounter(text: string): string {
  return `${text.trim().length} / ${COMMENT_MAX_LENGTH}`;
}

/** Older comments after the shown ones, without any already shown (new ones shift the pages). */
export function appendOlder(shown: Comment[], older: Comment[]): Comment[] {
  return appendNew(shown, older);
}

/** A just-sent comment on top, replacing a copy of it that an older page may have brought. */
export function prependNew(shown: Comment[], comment: Comment): Comment[] {
  return [comment, ...shown.filter((item) => item.id !== comment.id)];
}
