import { useEffect, useState } from 'react';

import { useUnsavedGuard } from '../useUnsavedGuard';

/**
 * Leaving a form with unsaved input asks first, whether by the form's own back or by the
 * navigator's and the browser's. `forget` drops the input's unsaved mark once discarding is chosen.
 */
export function useLeaveQuestion({
  dirty,
  locked,
  exit,
  forget,
}: {
  dirty: boolean;
  /** While true (a request is running) the form's own back does nothing. */
  locked: boolean;
  exit: () => void;
  forget: () => void;
}) {
  const [asked, setAsked] = useState(false);
  const [exiting, setExiting] = useState(false);
  const guard = useUnsavedGuard(dirty && !exiting);

  // Leaving after discarding waits until the guard has let go of the screen.
  useEffect(() => {
    if (exiting && !dirty) exit();
  }, [exiting, dirty, exit]);

  return {
    asking: asked || guard.asking,
    /** The form's own back. */
    leave: () => {
      if (locked) return;
      if (dirty) setAsked(true);
      else exit();
    },
    stay: () => {
      setAsked(false);
      guard.stay();
    },
    discard: () => {
      setAsked(false);
      if (guard.asking) {
        guard.leave();
        return;
      }
      setExiting(true);
      forget();
    },
  };
}
