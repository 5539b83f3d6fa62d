// The walker's three actions on a challenge card: join, like and share. Each runs one at a time.
// The owner of the list hears of every answer, even when a virtualised list has unmounted the
// card meanwhile; the card's own busy flags and notices change only while it is shown.
import { useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';
import { shareText, type Challenge } from '@/domain/challenge';
import { shareMessage } from '@/domain/shareMessage';

import {
  isJoinConflict,
  isShareCancelled,
  optimisticLike,
  withJoinAnswer,
  withJoinConflict,
  withLikeAnswer,
  withLikeUndone,
  withShareAnswer,
} from './cardRules';
import { joinChallenge, recordShare, toggleLike } from './walkerApi';

export const cardActionTexts = {
  joined: 'تم انضمامك للتحدي. توجّه إلى الممشى واضغط «ابدأ المشي» لاحتساب المسافة.',
  copied: 'نسخنا نص التحدي، الصقه حيث تريد مشاركته.',
  joinFailed: 'تعذر الانضمام للتحدي. حاول مرة أخرى',
  likeFailed: 'تعذر تسجيل الإعجاب. حاول مرة أخرى',
  shareFailed: 'تعذرت المشاركة. حاول مرة أخرى',
} as const;

const JOIN = 'join';
const LIKE = 'like';
const SHARE = 'share';

export type CardActions = {
  joining: boolean;
  liking: boolean;
  sharing: boolean;
  /** The last failure's text, or ''. */
  error: string;
  /** The last information text (joined, copied), or ''. */
  info: string;
  join: () => void;
  like: () => void;
  share: () => void;
};

/**
 * `onJoinSettled` hears when a join's request has ended (joined, already in, or failed) while the
 * card is shown, once its answer is on the challenge.
 */
export function useCardActions(
  challenge: Challenge,
  onChange: (challenge: Challenge) => void,
  onJoinSettled?: () => void,
): CardActions {
  const requests = useRequests();
  const [joining, setJoining] = useState(false);
  const [liking, setLiking] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');
  // Answers land on the challenge as it is when they arrive, so a like and a share running
  // together do not undo each other.
  const latest = useRef(challenge);
  useLayoutEffect(() => {
    latest.current = challenge;
  }, [challenge]);

  const join = () => {
    if (requests.isRunning(JOIN)) return;
    setJoining(true);
    setError('');
    setInfo('');
    void requests.single(
      JOIN,
      async () => {
        try {
          const answer = await joinChallenge(challenge.id);
          onChange(withJoinAnswer(latest.current, answer));
          return true;
        } catch (failure) {
          if (!isJoinConflict(failure)) throw failure;
          onChange(withJoinConflict(latest.current));
          return false;
        }
      },
      {
        done: (joinedNow) => {
          if (joinedNow) setInfo(cardActionTexts.joined);
          setJoining(false);
          onJoinSettled?.();
        },
        failed: (failure) => {
          setError(errorMessage(failure, cardActionTexts.joinFailed));
          setJoining(false);
          onJoinSettled?.();
        },
      },
    );
  };

  const like = () => {
    if (requests.isRunning(LIKE)) return;
    const before = challenge;
    const optimistic = optimisticLike(challenge);
    latest.current = optimistic;
    onChange(optimistic);
    setLiking(true);
    setError('');
    void requests.single(
      LIKE,
      async () => {
        try {
          onChange(withLikeAnswer(latest.current, await toggleLike(challenge.id)));
        } catch (failure) {
          onChange(withLikeUndone(latest.current, before));
          throw failure;
        }
      },
      {
        done: () => setLiking(false),
        failed: (failure) => {
          setError(errorMessage(failure, cardActionTexts.likeFailed));
          setLiking(false);
        },
      },
    );
  };

  const share = () => {
    if (requests.isRunning(SHARE)) return;
    setSharing(true);
    setError('');
    setInfo('');
    void requests.single(
      SHARE,
      async () => {
        const outcome = await shareMessage(shareText(challenge));
        if (outcome !== 'dismissed') {
          onChange(withShareAnswer(latest.current, await recordShare(challenge.id)));
        }
        return outcome;
      },
      {
        done: (outcome) => {
          if (outcome === 'copied') setInfo(cardActionTexts.copied);
          setSharing(false);
        },
        failed: (failure) => {
          if (!isShareCancelled(failure)) {
            setError(errorMessage(failure, cardActionTexts.shareFailed));
          }
          setSharing(false);
        },
      },
    );
  };

  return { joining, liking, sharing, error, info, join, like, share };
}
