import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type Handlers = { onDragStart: () => void; onRest: (offsetX: number) => void };

export const PAGER_LABEL = 'شرائح التعريف';

// How long the scroll position must stay still to count as at rest.
const REST_MS = 140;

/**
 * The browser's scroll element sends neither drag nor momentum events, so a touch drag or a wheel
 * counts as the user taking hold, and the pager is at rest once its scroll events stop.
 */
export function usePagerGestures({ onDragStart, onRest }: Handlers): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    // The page's scroll element takes keyboard focus, so the arrow keys can scroll it too; named,
    // since a focusable region needs a name.
    focusable: true,
    role: 'region',
    'aria-label': PAGER_LABEL,
    onTouchMove: onDragStart,
    // Not among React Native's scroll view props, but react-native-web passes it to the element.
    ...({ onWheel: onDragStart } as ScrollViewProps),
    scrollEventThrottle: 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => onRest(offsetX), REST_MS);
    },
  };
}
