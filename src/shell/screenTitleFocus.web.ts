import { useEffect, useRef } from 'react';

import { focusScreenTitle, isShown, shownScreenTitle } from '@/ui/a11y.web';

/** How long a new screen may take to draw its title: its code may still be on its way. */
export const TITLE_WAIT_MS = 5000;

/**
 * Whether focus may be moved without taking it from the person: it is on nothing, on an element
 * no longer on the page or hidden with the last screen, or still on `left`, the control that
 * held it when the screen changed. A control of the new screen that took focus keeps it.
 */
export function focusIsFree(active: Element | null, left: Element | null): boolean {
  if (!active || active === document.body || active === document.documentElement) return true;
  if (!active.isConnected || active === left) return true;
  return !isShown(active);
}

/**
 * On every change of `screenKey` after the first (the route's address), focus goes to the new
 * screen's title once it is drawn, so the keyboard continues from the top of the new screen and
 * a screen reader reads where it now is, instead of focus falling back to the page's start. The
 * page's first screen is left alone: the browser starts at its top already.
 */
export function useScreenTitleFocus(screenKey: string): void {
  const shownKey = useRef<string | null>(null);
  useEffect(() => {
    const first = shownKey.current === null;
    shownKey.current = screenKey;
    if (first) return;
    const left = document.activeElement;
    const since = Date.now();
    let frame = 0;
    const look = () => {
      if (shownScreenTitle()) {
        if (focusIsFree(document.activeElement, left)) focusScreenTitle();
        return;
      }
      if (Date.now() - since < TITLE_WAIT_MS) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [screenKey]);
}
