import { useNavigation } from 'expo-router';
import { usePreventRemove, type NavigationAction } from 'expo-router/react-navigation';
import { useCallback, useEffect, useState } from 'react';

import { guardPageUnload } from './pageUnload';

/**
 * Keeps unsaved input from being thrown away: while `dirty`, the navigator's back (the system
 * back, the browser's back button) is held until the person confirms, and in the browser a
 * reload or closing the tab asks first. `asking` is true while the confirmation should show.
 */
export function useUnsavedGuard(dirty: boolean) {
  const navigation = useNavigation();
  const [held, setHeld] = useState<NavigationAction | null>(null);

  usePreventRemove(dirty, ({ data }) => setHeld(data.action));

  useEffect(() => (dirty ? guardPageUnload() : undefined), [dirty]);

  const stay = useCallback(() => setHeld(null), []);
  const leave = useCallback(() => {
    if (!held) return;
    setHeld(null);
    navigation.dispatch(held);
  }, [held, navigation]);

  return { asking: held !== null, stay, leave };
}
