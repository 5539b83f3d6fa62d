import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useState } from 'react';

import { guardHistoryBack, guardPageUnload } from './pageUnload';

/**
 * Keeps unsaved input from being thrown away: while `dirty`, the navigator's back (the system
 * back on a phone) and the browser's back button are held until the person confirms, and in the
 * browser a reload or closing the tab asks first. `asking` is true while the confirmation should
 * show; `leave` carries out the held back, `stay` drops it.
 */
export function useUnsavedGuard(dirty: boolean) {
  const navigation = useNavigation();
  // `now`: the browser's back, which takes its own guard down and leaves at once.
  const [held, setHeld] = useState<{ leave: () => void; now?: boolean } | null>(null);
  const [leaving, setLeaving] = useState(false);
  const guarding = dirty && !leaving;

  usePreventRemove(guarding, ({ data }) =>
    setHeld({ leave: () => navigation.dispatch(data.action) }),
  );

  useEffect(() => (guarding ? guardPageUnload() : undefined), [guarding]);
  useEffect(
    () => (guarding ? guardHistoryBack((leave) => setHeld({ leave, now: true })) : undefined),
    [guarding],
  );

  // The navigator's held back runs once its guard is down, so the navigator lets it through.
  const [departing, setDeparting] = useState<(() => void) | null>(null);
  useEffect(() => {
    if (leaving && departing) departing();
  }, [leaving, departing]);

  const stay = useCallback(() => setHeld(null), []);
  const leave = useCallback(() => {
    if (!held) return;
    setHeld(null);
    setLeaving(true);
    if (held.now) held.leave();
    else setDeparting(() => held.leave);
  }, [held]);

  return { asking: held !== null, stay, leave };
}
