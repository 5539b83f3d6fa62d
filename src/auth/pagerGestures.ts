import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

type Handlers = { onDragStart: () => void; onRest: (offsetX: number) => void };

/** Scroll view props that report the user starting to drag the pager and the pager coming to rest. */
export function usePagerGestures({ onDragStart, onRest }: Handlers): ScrollViewProps {
  return {
    onScrollBeginDrag: onDragStart,
    onMomentumScrollEnd: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRest(event.nativeEvent.contentOffset.x),
  };
}
