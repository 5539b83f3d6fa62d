import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from './ApiError';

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
  // Refs, not state: a second press can arrive before `busy` has re-rendered the controls.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setError = useCallback((textValue: string) => {
    if (mounted.current) setErrorState(textValue);
  }, []);

  const run = useCallback(async <T>(action: () => Promise<T>, fallback: string) => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    setErrorState('');
    try {
      return await action();
    } catch (failure) {
      if (mounted.current) setErrorState(errorMessage(failure, fallback));
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const isMounted = useCallback(() => mounted.current, []);
  const isRunning = useCallback(() => running.current, []);

  return { busy, error, setError, run, isMounted, isRunning };
}
