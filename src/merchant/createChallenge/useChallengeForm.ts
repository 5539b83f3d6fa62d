import { useState } from 'react';

import { errorMessage, type ValidationIssue } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';

import {
  emptyChallenge,
  validateChallenge,
  type ChallengeDraft,
  type MerchantChallenge,
} from '../challenges';
import { createChallenge } from '../challengesApi';
import { applyEdit, fieldError, formTexts, publishFailure } from '../createChallengeForm';

const PUBLISH = 'publish';

export type RevealIssues = {
  /** Bring the first section with one of these issues into view. */
  issues: (issues: readonly ValidationIssue[]) => void;
  /** Bring the top of the form, where the general message shows, into view. */
  top: () => void;
};

/**
 * The create form's state: the draft and its issues, whether it holds unsaved input, the cover
 * upload and the publish request, and the challenge once published.
 */
export function useChallengeForm(reveal: RevealIssues) {
  const requests = useRequests();
  const [draft, setDraft] = useState<ChallengeDraft>(emptyChallenge);
  const [issues, setIssues] = useState<ValidationIssue[]>([]);
  const [dirty, setDirty] = useState(false);
  const [publishing, setPublishing] = useState(false);
  const [publishError, setPublishError] = useState('');
  const [created, setCreated] = useState<MerchantChallenge | null>(null);
  const [coverBusy, setCoverBusy] = useState(false);

  const edit = (changes: Partial<ChallengeDraft>) => {
    const next = applyEdit(draft, issues, changes);
    setDraft(next.draft);
    setIssues(next.issues);
    setDirty(true);
    setPublishError('');
  };

  const publish = () => {
    if (coverBusy || requests.isRunning(PUBLISH)) return;
    const found = validateChallenge(draft);
    if (found.length > 0) {
      setPublishError('');
      setIssues(found);
      reveal.issues(found);
      return;
    }
    setPublishing(true);
    setPublishError('');
    setIssues([]);
    void requests.single(PUBLISH, () => createChallenge(draft), {
      done: (challenge) => {
        setPublishing(false);
        setCreated(challenge);
        setDraft(emptyChallenge());
        setDirty(false);
      },
      failed: (failure) => {
        setPublishing(false);
        const refusal = publishFailure(failure, errorMessage(failure, formTexts.publishFailed));
        setIssues(refusal.issues);
        if (refusal.general) {
          setPublishError(refusal.general);
          reveal.top();
        } else {
          reveal.issues(refusal.issues);
        }
      },
    });
  };

  return {
    draft,
    issues,
    dirty,
    publishing,
    publishError,
    created,
    coverBusy,
    setCoverBusy,
    edit,
    publish,
    errorOf: (field: keyof ChallengeDraft) => fieldError(issues, field),
    /** The published panel gives way to a fresh form. */
    startAnother: () => setCreated(null),
    /** The input is thrown away on leaving: nothing unsaved is left to guard. */
    forget: () => setDirty(false),
  };
}

export type ChallengeForm = ReturnType<typeof useChallengeForm>;
