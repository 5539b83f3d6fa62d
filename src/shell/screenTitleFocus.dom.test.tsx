import { act } from 'react';
import { Pressable, View } from 'react-native';

import { rerenderDom, renderDom } from '@/test/dom';
import { Text } from '@/ui';

import { shownScreenTitle } from '@/ui/a11y.web';

import { focusIsFree, TITLE_WAIT_MS, useScreenTitleFocus } from './screenTitleFocus.web';

/** Two screens of a stack: the one on show and, when `under` is given, one kept hidden below. */
function Stack({ route, title, under }: { route: string; title: string | null; under?: string }) {
  // The hook sits in Stack, which stays mounted across rerenders, so it remembers the previous
  // route. The view keyed by route below is remounted instead, taking its focused elements with
  // it.
  useScreenTitleFocus(route);
  return (
    <>
      {under ? (
        <View aria-hidden style={{ display: 'none' }}>
          <Text level={1}>{under}</Text>
        </View>
      ) : null}
      <View key={route}>
        {title ? <Text level={1}>{title}</Text> : null}
        <Pressable accessibilityRole="button" testID="action">
          <Text>زر</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * The body holds focus when nothing else does; its text would be the whole page's, so it is read
 * as an empty string.
 */
const focusedText = () =>
  document.activeElement === document.body ? '' : (document.activeElement?.textContent ?? '');
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the title of the screen on show', () => {
  it('passes over the screens the stack keeps hidden', () => {
    // The hidden title comes first in the document, so a lookup that merely took the first heading
    // would return it.
    const { container } = renderDom(<Stack route="/a" title="المحفظة" under="التحديات" />);
    expect(shownScreenTitle(container)?.textContent).toBe('المحفظة');
  });

  it('is none while the screen has drawn no title yet', () => {
    const { container } = renderDom(<Stack route="/a" title={null} under="التحديات" />);
    expect(shownScreenTitle(container)).toBeNull();
  });
});

describe('focus on a screen change', () => {
  it('goes to the new screen title, not on the first screen of the page', () => {
    const page = renderDom(<Stack route="/walker" title="تحديات المشي" />);
    frames(100);
    expect(focusedText()).toBe('');

    rerenderDom(page, <Stack route="/walker/wallet" title="محفظة المكافآت" under="تحديات المشي" />);
    frames(100);
    expect(focusedText()).toBe('محفظة المكافآت');
    expect(document.activeElement?.tagName).toBe('H1');
  });

  it('waits for a screen whose title comes later, up to a bound', () => {
    const page = renderDom(<Stack route="/a" title="الأولى" />);
    rerenderDom(page, <Stack route="/b" title={null} under="الأولى" />);
    // One second is within the 5000 ms limit, so the search is still running. The next rerender
    // keeps route /b, so the effect does not restart and the same search finds the title.
    frames(1000);
    rerenderDom(page, <Stack route="/b" title="الثانية" under="الأولى" />);
    frames(100);
    expect(focusedText()).toBe('الثانية');

    rerenderDom(page, <Stack route="/c" title={null} under="الثانية" />);
    // At 5100 ms the hook has stopped asking for frames, and a title drawn afterwards does not
    // start it again.
    frames(TITLE_WAIT_MS + 100);
    rerenderDom(page, <Stack route="/c" title="الثالثة" under="الثانية" />);
    frames(100);
    // Too late: by then the person may be anywhere.
    expect(focusedText()).not.toBe('الثالثة');
  });

  it('leaves focus on a control the new screen focused itself', () => {
    const page = renderDom(<Stack route="/a" title="الأولى" />);
    rerenderDom(page, <Stack route="/b" title="الثانية" under="الأولى" />);
    const own = page.container.querySelector<HTMLElement>('[data-testid="action"]');
    // The rerender has already run the effect, which noted the body as the element left behind.
    // The button takes focus before the first frame, so it is a different, visible element and
    // keeps it.
    act(() => own?.focus());
    frames(100);
    expect(document.activeElement).toBe(own);
  });
});

describe('whether focus is free to move', () => {
  function Controls() {
    return (
      <>
        <Pressable testID="shown" accessibilityRole="button" />
        <View aria-hidden>
          <Pressable testID="put-away" accessibilityRole="button" />
        </View>
      </>
    );
  }

  // The second and last rows focus the same visible button; only `left` differs, and that alone
  // decides whether focus may move.
  it.each([
    { on: 'nothing', active: null, left: null, free: true },
    {
      on: 'the control that held it as the screen changed',
      active: 'shown',
      left: 'shown',
      free: true,
    },
    { on: 'a control of the screen put away', active: 'put-away', left: null, free: true },
    { on: 'a control on show the person moved to', active: 'shown', left: null, free: false },
  ])('focus on $on: free $free', ({ active, left, free }) => {
    const { container } = renderDom(<Controls />);
    const find = (id: string | null) =>
      id ? container.querySelector(`[data-testid="${id}"]`) : document.body;
    expect(focusIsFree(find(active), left ? find(left) : null)).toBe(free);
  });
});
