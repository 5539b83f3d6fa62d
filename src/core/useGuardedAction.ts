import { useCallback, useState } from 'react';

import { errorMessage } from './ApiError';
import { useRequests } from './useRequests';

const ACTION = 'action';

export type GuardedAction = {
  /** True while an action runs; drives the disabled and busy looks. */
  busy: boolean;
  /** The last failure's text, or '' when there is none. */
  error: string;
  setError: (text: string) => void;
  /**
   * Runs `action` unless another one is still running. A failure becomes `error` (its Arabic
   * message, else `fallback`) and resolves to undefined; nothing is set once the screen closed.
   */
  run: <T>(action: () => Promise<T>, fallback: string) => Promise<T | undefined>;
  /** False once the screen has closed: answers arriving after that must change nothing. */
  isMounted: () => boolean;
  /** True from the moment an action starts, before `busy` has re-rendered. */
  isRunning: () => boolean;
};

/** A screen's one-at-a-time action with its busy flag and error text. */
export function useGuardedAction(): GuardedAction {
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState('');
  // The book, not state, decides: a second press can arrive before `busy` has re-rendered.
  const requests = useRequests();

  const setError = useCallback(
    (textValue: string) => {
      if (requests.isOpen()) setErrorState(textValue);
    },
    [requests],
  );

  const run = useCallback(
    async <T>(action: () => Promise<T>, fallback: string) => {
      let result: T | undefined;
      const started = await requests.single(
        ACTION,
        () => {
          setBusy(true);
          setErrorState('');
          return action();
        },
        {
          done: (answer) => {
            result = answer;
            setBusy(false);
          },
          failed: (failure) => {
            setErrorState(errorMessage(failure, fallback));
            setBusy(false);
          },
        },
      );
      return started ? result : undefined;
    },
    [requests],
  );

  const isMounted = useCallback(() => requests.isOpen(), [requests]);
  const isRunning = useCallback(() => requests.isRunning(ACTION), [requests]);

  return { busy, error, setError, run, isMounted, isRunning };
}
