import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { useRequests } from '@/core/useRequests';

import type { MerchantChallengeList } from './challenges';
import { drawRaffleWinners, getMerchantChallenges } from './challengesApi';
import { drawTexts } from './dashboard';

const LIST = 'list';

export const dashboardLoadTexts = {
  loadFailed: 'تعذر تحميل التحديات. حاول مرة أخرى',
};

export type DrawNotice = { id: string; text: string; tone: 'success' | 'danger' };

/**
 * The merchant's challenge list: loaded each time the dashboard comes into view (the content
 * shown stays until the answer), and again on refresh or retry. Only the newest load's answer
 * counts, and none once the dashboard has gone out of view.
 */
export function useMerchantChallengeList() {
  const requests = useRequests();
  const [list, setList] = useState<MerchantChallengeList | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState('');
  // Counts the answers shown, so a screen can act on each one (two failures in a row look alike).
  const [answered, setAnswered] = useState(0);

  const answer = useMemo(
    () => ({
      done: (next: MerchantChallengeList) => {
        setList(next);
        setLoadError('');
        setLoading(false);
        setAnswered((n) => n + 1);
      },
      failed: (failure: unknown) => {
        setLoadError(errorMessage(failure, dashboardLoadTexts.loadFailed));
        setLoading(false);
        setAnswered((n) => n + 1);
      },
    }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      void requests.latest(LIST, getMerchantChallenges, answer);
      return () => requests.drop(LIST);
    }, [requests, answer]),
  );

  const refresh = () => {
    setLoading(true);
    setLoadError('');
    void requests.latest(LIST, getMerchantChallenges, answer);
  };

  /** Loads the list again in the background; a failure goes to `failed` instead of the screen. */
  const reload = (failed: (failure: unknown) => void) =>
    requests.latest(LIST, getMerchantChallenges, { done: answer.done, failed });

  return { list, loading, loadError, answered, refresh, reload };
}

/**
 * A raffle draw from a challenge card, then the list loaded again. The result (or the failure of
 * the draw or of that reload) shows on the drawn card only, until the next draw starts.
 */
export function useRaffleDraw(reload: ReturnType<typeof useMerchantChallengeList>['reload']) {
  const requests = useRequests();
  const [drawingId, setDrawingId] = useState<string | null>(null);
  const [drawNotice, setDrawNotice] = useState<DrawNotice | null>(null);

  const draw = async (id: string) => {
    if (requests.isRunning(`draw:${id}`)) return;
    const fail = (failure: unknown) =>
      setDrawNotice({ id, tone: 'danger', text: errorMessage(failure, drawTexts.failed) });
    setDrawingId(id);
    setDrawNotice(null);
    let drawn = false;
    await requests.single(`draw:${id}`, () => drawRaffleWinners(id), {
      done: (result) => {
        drawn = true;
        setDrawNotice({ id, tone: 'success', text: drawTexts.success(result) });
      },
      failed: fail,
    });
    if (drawn) await reload(fail);
    if (requests.isOpen()) setDrawingId(null);
  };

  return { drawingId, drawNotice, draw };
}
