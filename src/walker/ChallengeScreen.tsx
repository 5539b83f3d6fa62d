/*
 * Shows one challenge with its comments and lets the walker send a comment or page back through
 * older ones. The outer component reads the id from the route and mounts a body keyed by it; the
 * body holds the state and loads the challenge and the first page together. The card and the
 * section title read the same challenge record, so counters from a sent comment or a card action
 * reach both. A finished send, older page or retried load records a focus target, and an effect
 * moves focus after the render.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import {
  Button,
  colors,
  EmptyState,
  focusControl,
  focusScreenTitle,
  hiddenFromAccessibility,
  Input,
  layout,
  LoadingState,
  Main,
  Notice,
  radius,
  row,
  ScreenHeader,
  SectionCard,
  space,
  Text,
  text,
} from '@/ui';

import type { Challenge, Comment } from '@/domain/challenge';
import { ChallengeCard } from './ChallengeCard';
import { appendOlder, COMMENT_MAX_LENGTH, commentCounter, prependNew } from './commentRules';
import { formatDateTime } from '@/domain/dates';
import { addComment, getChallenge, getComments } from './walkerApi';

export const texts = {
  title: 'التحدي والتعليقات',
  back: 'العودة للتحديات',
  badLink: 'رابط التحدي غير صحيح.',
  loading: 'جارٍ تحميل التحدي...',
  unavailable: 'التحدي غير متاح',
  retry: 'إعادة المحاولة',
  loadFailed: 'تعذر تحميل التحدي. حاول مرة أخرى',
  section: (count: number) => `التعليقات · ${count}`,
  hint: 'شارك رأيك أو اسأل أصحاب التحدي.',
  inputLabel: 'اكتب تعليقاً',
  placeholder: 'شارك رأيك أو اسأل عن التحدي',
  send: 'إرسال التعليق',
  sending: 'جارٍ الإرسال...',
  emptyText: 'اكتب تعليقك أولاً',
  sendFailed: 'تعذر إرسال التعليق. حاول مرة أخرى',
  none: 'لا توجد تعليقات بعد. كن أول من يعلّق.',
  mine: ' (أنت)',
  older: 'عرض تعليقات أقدم',
  loadingOlder: 'جارٍ التحميل...',
  olderFailed: 'تعذر تحميل التعليقات. حاول مرة أخرى',
} as const;

/** Where focus goes once a request a button started has ended. */
type FocusTarget =
  { kind: 'comment'; id: string } | { kind: 'send' } | { kind: 'older' } | { kind: 'title' };

/**
 * Keys for the request book. A send and an older page have different keys, so one doesn't block
 * the other, while a second press of the same button is turned away.
 */
const LOAD = 'challenge';
const SEND = 'send-comment';
const OLDER = 'older-comments';

/**
 * A route parameter can arrive as a list when it is repeated; the first value counts then. A
 * missing id becomes an empty string, which the screen answers with the bad-link message.
 */
function readId(value: string | string[] | undefined): string {
  const id = Array.isArray(value) ? value[0] : value;
  return id ?? '';
}

/** One challenge in full as its card, with its comments under it, newest first. */
export function ChallengeScreen() {
  const id = readId(useLocalSearchParams<{ id?: string | string[] }>().id);
  // Another id is another challenge: its state starts afresh, and answers still on their way
  // for the previous one land on a closed body and change nothing.
  return <ChallengeBody key={id} id={id} />;
}

function ChallengeBody({ id }: { id: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const [challenge, setChallenge] = useState<Challenge | null>(null);
  const [comments, setComments] = useState<Comment[]>([]);
  // `null` means there is no older page: the button for it isn't rendered and `loadMore` returns
  // at once.
  const [cursor, setCursor] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  const [loadingMore, setLoadingMore] = useState(false);
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  // Shared by the send and the older page: both show their failure in the one notice, and starting
  // either request clears it.
  const [commentError, setCommentError] = useState('');
  // The book, not the busy looks, keeps a send and an older page to one at a time: a second
  // press can arrive before they have rendered.
  const requests = useRequests();

  // A pressed button is out of reach while its request runs (disabled). When the request ends,
  // focus goes to what came of it: the comment just sent, the first of the older ones, or back
  // to the button beside the message of a failure; after a retried load, the screen's title.
  const [focusTarget, setFocusTarget] = useState<FocusTarget | null>(null);
  // Attached to the one row whose id matches the focus target.
  const focusedComment = useRef<View>(null);
  const sendButton = useRef<View>(null);
  const olderButton = useRef<View>(null);
  // Runs after the render is committed, when the new row exists and the button is enabled again.
  // Each request sets a fresh target object, so two failed sends in a row both trigger it although
  // their kinds are equal.
  useEffect(() => {
    if (!focusTarget) return;
    if (focusTarget.kind === 'comment') focusControl(focusedComment.current);
    else if (focusTarget.kind === 'send') focusControl(sendButton.current);
    else if (focusTarget.kind === 'older' && olderButton.current) {
      // The older button is rendered only while there is a cursor. After a last page that added
      // nothing its ref is null, and focus falls through to the title.
      focusControl(olderButton.current);
    } else focusScreenTitle();
  }, [focusTarget]);

  const fetchChallenge = useCallback(
    (retried = false) => {
      if (!id) return;
      // Both answers are needed before the card is shown; if either request fails, `failed` runs
      // and nothing of the other is kept. The first load leaves focus alone; a retry moves it to
      // the title, since the retry button it was on has left the screen.
      void requests.latest(LOAD, () => Promise.all([getChallenge(id), getComments(id)]), {
        done: ([loaded, page]) => {
          setChallenge(loaded);
          setComments(page.comments);
          setCursor(page.nextCursor ?? null);
          setLoadError('');
          setLoading(false);
          if (retried) setFocusTarget({ kind: 'title' });
        },
        failed: (failure) => {
          setLoadError(errorMessage(failure, texts.loadFailed));
          setLoading(false);
          if (retried) setFocusTarget({ kind: 'title' });
        },
      });
    },
    [id, requests],
  );
  // Called without an argument, so `retried` stays false. A new identity of `requests` would make
  // a new `fetchChallenge` and load again, so the book must stay the same object between renders.
  useEffect(() => fetchChallenge(), [fetchChallenge]);

  const back = () => {
    // Opened straight from a link, the screen has no history to go back to; the feed takes its
    // place then.
    if (router.canGoBack()) router.back();
    else router.replace('/walker');
  };

  const retry = () => {
    setLoading(true);
    setLoadError('');
    fetchChallenge(true);
  };

  const onDraft = (value: string) => {
    setDraft(value);
    if (commentError) setCommentError('');
  };

  const send = () => {
    const content = draft.trim();
    // The running check comes before the empty check, so a press during a send leaves the messages
    // alone.
    if (!id || !challenge || requests.isRunning(SEND)) return;
    if (!content) {
      setCommentError(texts.emptyText);
      return;
    }
    setSending(true);
    setCommentError('');
    void requests.single(SEND, () => addComment(id, content), {
      done: (answer) => {
        setComments((shown) => prependNew(shown, answer.comment));
        // Works on the latest record instead of the one seen at the press: a change from the card
        // may have landed meanwhile, and just the three counters are taken from this answer.
        setChallenge((shown) =>
          shown
            ? {
                ...shown,
                likesCount: answer.likesCount,
                commentsCount: answer.commentsCount,
                sharesCount: answer.sharesCount,
              }
            : shown,
        );
        setDraft('');
        setSending(false);
        setFocusTarget({ kind: 'comment', id: answer.comment.id });
      },
      failed: (failure) => {
        setCommentError(errorMessage(failure, texts.sendFailed));
        setSending(false);
        setFocusTarget({ kind: 'send' });
      },
    });
  };

  const loadMore = () => {
    if (!id || !cursor || requests.isRunning(OLDER)) return;
    setLoadingMore(true);
    setCommentError('');
    // Snapshot of the ids on screen, used to find the first comment that is new. With d, c shown
    // and a page of c, b, a, the first id not in the set is b, so focus goes there. A page with no
    // new comment sends focus to the button, or to the title if the cursor ran out.
    const shownBefore = new Set(comments.map((comment) => comment.id));
    void requests.single(OLDER, () => getComments(id, cursor), {
      done: (page) => {
        setComments((shown) => appendOlder(shown, page.comments));
        setCursor(page.nextCursor ?? null);
        setLoadingMore(false);
        const firstNew = page.comments.find((comment) => !shownBefore.has(comment.id));
        setFocusTarget(firstNew ? { kind: 'comment', id: firstNew.id } : { kind: 'older' });
      },
      failed: (failure) => {
        // The cursor is left as it was, so the next press asks for the same page.
        setCommentError(errorMessage(failure, texts.olderFailed));
        setLoadingMore(false);
        setFocusTarget({ kind: 'older' });
      },
    });
  };

  // Kept stable for the memoised card: typing a comment re-renders the body but not the card.
  const replace = useCallback((next: Challenge) => setChallenge(next), []);

  let body;
  // Tested first: without an id no request is made, so `loading` would stay true for good.
  if (!id) {
    body = <EmptyState tone="danger" icon="alert" title={texts.badLink} />;
  } else if (loading) {
    body = <LoadingState label={texts.loading} />;
  } else if (loadError || !challenge) {
    body = (
      <EmptyState
        tone="danger"
        icon="alert"
        title={loadError || texts.unavailable}
        actionLabel={texts.retry}
        onAction={retry}
      />
    );
  } else {
    body = (
      <>
        <ChallengeCard challenge={challenge} onChange={replace} />
        <SectionCard title={texts.section(challenge.commentsCount)} hint={texts.hint}>
          <View style={styles.section}>
            <Input
              multiline
              value={draft}
              onChangeText={onDraft}
              accessibilityLabel={texts.inputLabel}
              placeholder={texts.placeholder}
              maxLength={COMMENT_MAX_LENGTH}
              editable={!sending}
            />
            <View style={styles.sendRow}>
              <Text style={text.hint}>{commentCounter(draft)}</Text>
              <Button
                ref={sendButton}
                size="sm"
                label={sending ? texts.sending : texts.send}
                loading={sending}
                onPress={send}
              />
            </View>
            {commentError ? <Notice tone="danger">{commentError}</Notice> : null}
            {comments.length === 0 ? (
              <Text style={text.small}>{texts.none}</Text>
            ) : (
              comments.map((comment) => (
                <CommentRow
                  key={comment.id}
                  ref={
                    focusTarget?.kind === 'comment' && focusTarget.id === comment.id
                      ? focusedComment
                      : undefined
                  }
                  comment={comment}
                />
              ))
            )}
            {cursor ? (
              <Button
                ref={olderButton}
                size="sm"
                variant="outline"
                label={loadingMore ? texts.loadingOlder : texts.older}
                loading={loadingMore}
                onPress={loadMore}
              />
            ) : null}
          </View>
        </SectionCard>
      </>
    );
  }

  return (
    <View style={[layout.canvas, { paddingTop: insets.top }]}>
      <ScreenHeader title={texts.title} onBack={back} backLabel={texts.back} />
      <Main>
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scrollContent,
            { paddingBottom: insets.bottom + space.xxl },
          ]}
        >
          <View style={layout.content}>{body}</View>
        </ScrollView>
      </Main>
    </View>
  );
}

/** One comment; it can take focus from code (not from Tab), to be read out when it arrives. */
function CommentRow({ comment, ref }: { comment: Comment; ref?: Ref<View> }) {
  // Trimmed so that the avatar letter is not a space. `Array.from` splits by code point, so a
  // character made of a surrogate pair isn't cut in half; a blank name gives '؟'.
  const name = comment.authorName.trim();
  return (
    <View ref={ref} tabIndex={-1} style={styles.comment}>
      {/* The author's name is beside it: the letter is drawn only. */}
      <View style={styles.avatar} {...hiddenFromAccessibility}>
        <Text style={styles.avatarLetter}>{Array.from(name)[0] ?? '؟'}</Text>
      </View>
      <View style={styles.commentBody}>
        <Text style={text.label}>
          {comment.authorName}
          {comment.mine ? texts.mine : ''}
        </Text>
        <Text style={text.hint}>{formatDateTime(comment.createdAt)}</Text>
        <Text style={text.body}>{comment.content}</Text>
      </View>
    </View>
  );
}

/**
 * Shared row and text styles are spread first, so the keys written after them win.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: space.lg, paddingTop: space.md },
  section: { gap: space.md },
  sendRow: { ...row.spread, gap: space.md },
  comment: {
    ...row.top,
    gap: space.md,
    paddingTop: space.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...text.label, color: colors.primary, textAlign: 'center' },
  commentBody: { flex: 1, gap: space.xs },
});
