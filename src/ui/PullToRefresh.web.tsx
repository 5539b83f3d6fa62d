// The browser build's pull to refresh: react-native-web draws no RefreshControl and reads no
// gesture, so a finger drawn down while the list is at its top starts the same refresh, and a
// spinner at the top of the list shows it running.
import { useEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet } from 'react-native';

import type { PullTarget, PullToRefresh, PullToRefreshOptions } from './PullToRefresh';
import { colors, space } from './tokens';

export type { PullTarget, PullToRefresh, PullToRefreshOptions } from './PullToRefresh';

/** How far a finger must travel down from the top before letting go refreshes. */
export const PULL_DISTANCE_PX = 72;

type TouchList = { length: number; [index: number]: { clientY: number } | undefined };
type TouchLike = Event & { touches?: TouchList };

/** The part of a scroll element the gesture reads. */
export type PullSurface = {
  scrollTop: number;
  addEventListener(type: string, listener: (event: TouchLike) => void, options?: object): void;
  removeEventListener(type: string, listener: (event: TouchLike) => void): void;
};

/**
 * Reads touches on `surface`: one finger that starts with the list at its top and is let go at
 * least PULL_DISTANCE_PX lower, the list still at its top, calls `onPull`. Scrolling itself is
 * left to the browser. Returns the function that stops reading.
 */
export function watchPull(surface: PullSurface, onPull: () => void): () => void {
  let startY: number | null = null;
  let lastY = 0;
  const start = (event: TouchLike) => {
    const touches = event.touches;
    const first = touches && touches.length === 1 ? touches[0] : undefined;
    startY = surface.scrollTop <= 0 && first ? first.clientY : null;
    lastY = startY ?? 0;
  };
  const move = (event: TouchLike) => {
    if (startY !== null) lastY = event.touches?.[0]?.clientY ?? lastY;
  };
  const end = () => {
    if (startY !== null && lastY - startY >= PULL_DISTANCE_PX && surface.scrollTop <= 0) onPull();
    startY = null;
  };
  surface.addEventListener('touchstart', start, { passive: true });
  surface.addEventListener('touchmove', move, { passive: true });
  surface.addEventListener('touchend', end, { passive: true });
  surface.addEventListener('touchcancel', end, { passive: true });
  return () => {
    surface.removeEventListener('touchstart', start);
    surface.removeEventListener('touchmove', move);
    surface.removeEventListener('touchend', end);
    surface.removeEventListener('touchcancel', end);
  };
}

function isSurface(node: unknown): node is PullSurface {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as PullSurface).addEventListener === 'function' &&
    typeof (node as PullSurface).scrollTop === 'number'
  );
}

export function usePullToRefresh(
  list: PullTarget,
  { refreshing, onRefresh, label }: PullToRefreshOptions,
): PullToRefresh {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    const node = list.current?.getScrollableNode?.();
    return isSurface(node) ? watchPull(node, () => latest.current()) : undefined;
  }, [list]);
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    indicator: refreshing ? (
      <ActivityIndicator color={colors.primary} accessibilityLabel={label} style={styles.spinner} />
    ) : null,
  };
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: space.sm },
});
