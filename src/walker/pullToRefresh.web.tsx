// The browser build's pull to refresh: react-native-web draws no RefreshControl, so a finger
// drawn down while the list is at its top starts the same refresh, and a spinner shows it.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors, space } from '@/ui';

import type { PullTarget } from './pullToRefresh';

export type { PullTarget } from './pullToRefresh';

/** How far a finger must travel down from the top before letting go refreshes. */
export const PULL_DISTANCE_PX = 72;

/**
 * Reads touches on the list's scroll element: a touch that starts with the list at its top and
 * ends at least PULL_DISTANCE_PX lower calls `onPull`. Scrolling itself is left to the browser.
 */
export function usePullToRefresh(list: PullTarget, onPull: () => void): void {
  const latest = useRef(onPull);
  useEffect(() => {
    latest.current = onPull;
  });
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    let startY: number | null = null;
    let lastY = 0;
    const start = (event: TouchEvent) => {
      startY = node.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      lastY = startY ?? 0;
    };
    const move = (event: TouchEvent) => {
      if (startY !== null) lastY = event.touches[0]?.clientY ?? lastY;
    };
    const end = () => {
      if (startY !== null && lastY - startY >= PULL_DISTANCE_PX && node.scrollTop <= 0) {
        latest.current();
      }
      startY = null;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end, { passive: true });
    node.addEventListener('touchcancel', end, { passive: true });
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [list]);
}

export function PullIndicator({ refreshing, label }: { refreshing: boolean; label: string }) {
  if (!refreshing) return null;
  return (
    <ActivityIndicator color={colors.primary} accessibilityLabel={label} style={styles.spinner} />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: space.sm },
});
