import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { usePagerGestures } from './pagerGestures.web';

const scrollEvent = (x: number) =>
  ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setUp() {
  const onDragStart = jest.fn();
  const onRest = jest.fn();
  const hook = renderHook(() => usePagerGestures({ onDragStart, onRest }));
  return { onDragStart, onRest, hook, props: () => hook.result.current };
}

it('reports the rest once the scroll events stop, with the last offset', () => {
  const { onRest, props } = setUp();
  for (const x of [0, 120, 300, 388, 390]) {
    props().onScroll?.(scrollEvent(x));
    jest.advanceTimersByTime(16);
  }
  expect(onRest).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  expect(onRest).toHaveBeenCalledTimes(1);
  expect(onRest).toHaveBeenCalledWith(390);
});

it('counts a touch drag or a wheel as the user taking hold', () => {
  const { onDragStart, props } = setUp();
  const handlers = props() as Record<string, unknown>;
  (handlers.onTouchMove as () => void)();
  (handlers.onWheel as () => void)();
  expect(onDragStart).toHaveBeenCalledTimes(2);
});

it('reports nothing after the pager is gone', () => {
  const { onRest, props, hook } = setUp();
  props().onScroll?.(scrollEvent(780));
  hook.unmount();
  jest.advanceTimersByTime(1000);
  expect(onRest).not.toHaveBeenCalled();
});
