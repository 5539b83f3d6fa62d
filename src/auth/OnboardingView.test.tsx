/*
 * Drives the onboarding pager with a fake clock and hand-fired scroll events, and judges it mainly
 * by which dot is announced as selected. Nothing really scrolls here: turns made by the component
 * are seen through a spy on scrollTo, and turns made by the user are imitated with restAt. Each
 * test renders through show before it moves time or fires events.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo, Dimensions, ScrollView } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '@/test/render';

import { AUTO_ADVANCE_MS, OnboardingView, SKIP_LABEL, START_LABEL, slides } from './OnboardingView';

/**
 * Slide n, counted from 1, rests at (n - 1) * width, so offsets below are written as multiples of
 * this.
 */
const width = Dimensions.get('window').width;

function show(onFinish = jest.fn()) {
  renderWithProviders(<OnboardingView onFinish={onFinish} />);
  return onFinish;
}

/** The number (from 1) of the dot announced as selected. */
function selectedSlide(): number {
  const tabs = screen.getAllByRole('tab');
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  return tabs.indexOf(selected[0]) + 1;
}

/**
 * Climbs to the nearest tab list above the element, or returns null when there is none.
 */
function enclosingTabList(element: ReactTestInstance): ReactTestInstance | null {
  let node = element.parent;
  while (node && node.props.accessibilityRole !== 'tablist') node = node.parent;
  return node;
}

const pager = () => screen.getByTestId('onboarding-pager');
const restAt = (x: number) =>
  fireEvent(pager(), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
/**
 * React renders when act ends, and only then is the next turn's timer set. Tests that pass through
 * several slides therefore wait one interval at a time.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // Has to precede the render, or the component's timeout would be set on the real clock.
  jest.useFakeTimers();
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  // If scrollTo is already a mock, spyOn returns that same mock with its earlier calls, which
  // would upset the counts below.
  scrollTo.mockClear();
});
afterEach(() => {
  scrollTo.mockRestore();
  jest.useRealTimers();
});

it('reads the slide on show only: its title as a header and its body', () => {
  show();
  const [first, second] = slides;
  expect(screen.getByRole('header', { name: first.title })).toBeTruthy();
  expect(screen.getByText(first.body)).toBeTruthy();
  // The slides waiting off screen are drawn but hidden from the screen reader.
  expect(screen.queryByRole('header', { name: second.title })).toBeNull();
  expect(screen.getByText(second.body, { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByRole('image', { name: 'نوفارو' })).toBeTruthy();

  wait(AUTO_ADVANCE_MS);
  expect(screen.getByRole('header', { name: second.title })).toBeTruthy();
  expect(screen.queryByRole('header', { name: first.title })).toBeNull();
});

it('announces the dots as a tab list labelled by slide, the current one selected', () => {
  show();
  const tabs = screen.getAllByRole('tab');
  const lists = new Set(tabs.map(enclosingTabList));
  // Both checks are needed: four dots outside a tab list would also give a set of one, holding
  // just null.
  expect(lists.size).toBe(1);
  expect(lists.has(null)).toBe(false);
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'الشريحة 1 من 4',
    'الشريحة 2 من 4',
    'الشريحة 3 من 4',
    'الشريحة 4 من 4',
  ]);
  expect(selectedSlide()).toBe(1);
});

it('turns to the next slide every 4500 ms and stays on the last one', () => {
  show();
  // Pins the exact moment: 4499 ms leaves the first slide, and one more turns it.
  wait(AUTO_ADVANCE_MS - 1);
  expect(selectedSlide()).toBe(1);
  wait(1);
  expect(selectedSlide()).toBe(2);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
  wait(AUTO_ADVANCE_MS);
  expect(selectedSlide()).toBe(3);
  wait(AUTO_ADVANCE_MS);
  expect(selectedSlide()).toBe(4);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, y: 0, animated: true });
  // The selected dot alone would not prove the pager is idle, since a turn past the end is clamped
  // to slide 4; the unchanged call count does.
  const scrolls = scrollTo.mock.calls.length;
  wait(AUTO_ADVANCE_MS * 4);
  expect(selectedSlide()).toBe(4);
  expect(scrollTo).toHaveBeenCalledTimes(scrolls);
});

it('stops turning once the user drags, and the dots follow where the drag settles', () => {
  show();
  wait(1000);
  fireEvent(pager(), 'scrollBeginDrag');
  restAt(width);
  expect(selectedSlide()).toBe(2);
  wait(AUTO_ADVANCE_MS * 3);
  expect(selectedSlide()).toBe(2);
  // The drag itself moved the pager, so following it only updates the dots.
  expect(scrollTo).not.toHaveBeenCalled();
});

it('stops turning once the user taps a dot, after going to that slide', () => {
  show();
  fireEvent.press(screen.getByRole('tab', { name: 'الشريحة 3 من 4' }));
  expect(selectedSlide()).toBe(3);
  expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * width, y: 0, animated: true });
  wait(AUTO_ADVANCE_MS * 3);
  expect(selectedSlide()).toBe(3);
});

// The offset is rounded to the nearest slide and then clamped: 1.5 widths gives index 2, so slide
// 3, while -0.7 rounds to -1 and is held at slide 1, and 9 is held at slide 4.
it.each([
  [0.4, 1],
  [1.5, 3],
  [2.49, 3],
  [-0.7, 1],
  [9, 4],
])('a pager at rest at %p widths shows slide %p', (slidesAcross, expected) => {
  show();
  fireEvent(pager(), 'scrollBeginDrag');
  restAt(slidesAcross * width);
  expect(selectedSlide()).toBe(expected);
});

it('restarts the interval from a slide that a rest without a drag made current', () => {
  show();
  // If the first timer survived the rest, it would fire 2500 ms after it, and the check at 4499 ms
  // would already find slide 4.
  wait(2000);
  // For instance, the platform settling the pager by itself.
  restAt(2 * width);
  expect(selectedSlide()).toBe(3);
  wait(AUTO_ADVANCE_MS - 1);
  expect(selectedSlide()).toBe(3);
  wait(1);
  expect(selectedSlide()).toBe(4);
});

it('holds still while focus is inside, and turns on once it has left', () => {
  show();
  const dots = enclosingTabList(screen.getAllByRole('tab')[0])!;
  // The handlers sit on the view around the whole pager, and fireEvent climbs from the dots to
  // reach them.
  fireEvent(dots, 'focus');
  wait(AUTO_ADVANCE_MS * 2);
  expect(selectedSlide()).toBe(1);
  fireEvent(dots, 'blur');
  wait(AUTO_ADVANCE_MS);
  expect(selectedSlide()).toBe(2);
});

it('never turns by itself while the screen reader is on', async () => {
  // Set before the render, because the component asks for this as soon as it mounts.
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValueOnce(true);
  show();
  // Lets the answer arrive and be rendered, so that the pending turn is cancelled before the clock
  // moves.
  await act(async () => {
    await Promise.resolve();
  });
  wait(AUTO_ADVANCE_MS * 2);
  expect(selectedSlide()).toBe(1);
});

// Both buttons lead to the same callback, and one press must call it once.
it.each([SKIP_LABEL, START_LABEL])('"%s" calls onFinish', (label) => {
  const onFinish = show();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onFinish).toHaveBeenCalledTimes(1);
});
