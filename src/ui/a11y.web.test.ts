/*
 * Feeds hand-made key events to the browser's radio and press key handlers and checks what each
 * one chose, focused and cancelled. `press` builds a group of fake sibling elements, calls the
 * handler once and reduces the mocks to a plain object the tables can compare; `keyDown` does the
 * same for `pressKeys`. Mocks are made afresh on each call, so no case sees the calls of another.
 * Nothing is rendered.
 */
import { pressKeys, radioKeys } from './a11y.web';

type Press = { key: string; repeat?: boolean };

function press(
  { key, repeat = false }: Press,
  index: number,
  count: number,
  enabled?: (i: number) => boolean,
) {
  const select = jest.fn();
  const focus = jest.fn();
  const preventDefault = jest.fn();
  // Each sibling reports its own place when focused, so `focused` shows which child the handler
  // looked up in `children`.
  const siblings = Array.from({ length: count }, (_, i) => ({ focus: () => focus(i) }));
  radioKeys(index, count, select, enabled).onKeyDown({
    key,
    repeat,
    preventDefault,
    currentTarget: { parentElement: { children: siblings } },
  });
  return {
    selected: select.mock.calls.map(([i]) => i),
    focused: focus.mock.calls.map(([i]) => i),
    prevented: preventDefault.mock.calls.length > 0,
  };
}

describe('radio group keys in a right-to-left row', () => {
  // Wrapping: left on radio 2 of 3 gives (2 + 1 + 3) % 3 = 0, up on radio 0 gives (0 - 1 + 3) % 3
  // = 2. The added count keeps the remainder from going negative.
  it.each([
    ['ArrowLeft', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowLeft', 2, 3, 0],
    ['ArrowRight', 1, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowRight', 0, 2, 1],
  ])('%s on radio %i of %i selects and focuses radio %i', (key, index, count, next) => {
    expect(press({ key }, index, count)).toEqual({
      selected: [next],
      focused: [next],
      prevented: true,
    });
  });

  it.each([
    ['ArrowDown', 0, 2],
    ['ArrowUp', 2, 0],
    ['ArrowUp', 0, 3],
  ])('%s from radio %i passes over the radio that cannot be chosen, to %i', (key, index, next) => {
    // Up from radio 2 tries (2 - 1 + 4) % 4 = 1, which is refused, then (2 - 2 + 8) % 4 = 0.
    const enabled = (i: number) => i !== 1;
    expect(press({ key }, index, 4, enabled)).toMatchObject({
      selected: [next],
      focused: [next],
    });
  });

  it('stays put when no other radio can be chosen', () => {
    // Radios 1 and 2 are both refused, so the handler returns before `select`. It has cancelled
    // the key by then, hence `prevented` is true.
    expect(press({ key: 'ArrowDown' }, 0, 3, (i) => i === 0)).toEqual({
      selected: [],
      focused: [],
      prevented: true,
    });
  });

  it('chooses the focused radio with Space, once for a held key, and not when it is disabled', () => {
    expect(press({ key: ' ' }, 1, 3)).toEqual({ selected: [1], focused: [], prevented: true });
    expect(press({ key: ' ', repeat: true }, 1, 3).selected).toEqual([]);
    expect(press({ key: ' ' }, 1, 3, (i) => i !== 1).selected).toEqual([]);
  });

  // A lone radio has nowhere to go: the handler returns before `preventDefault` when the count is
  // below 2, even for an arrow.
  it.each([
    ['Tab', 0, 3],
    // react-native-web presses a radio on Enter itself.
    ['Enter', 1, 3],
    ['ArrowLeft', 0, 1],
  ])('%p on radio %i of %i is left to the browser', (key, index, count) => {
    expect(press({ key }, index, count)).toEqual({ selected: [], focused: [], prevented: false });
  });
});

describe('keys that press a control react-native-web leaves alone', () => {
  const keyDown = (role: 'link' | 'radio' | 'checkbox', { key, repeat = false }: Press) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    // `pressKeys` never reads `currentTarget`, so a null parent is enough here.
    pressKeys(role, onPress).onKeyDown({
      key,
      repeat,
      preventDefault,
      currentTarget: { parentElement: null },
    });
    return { pressed: onPress.mock.calls.length, prevented: preventDefault.mock.calls.length > 0 };
  };

  it.each<['link' | 'radio' | 'checkbox', string, number]>([
    ['link', 'Enter', 1],
    // Space scrolls the page on a link, as on any link.
    ['link', ' ', 0],
    ['radio', ' ', 1],
    ['checkbox', ' ', 1],
    ['checkbox', 'Spacebar', 1],
    // Enter on a radio or checkbox is react-native-web's own.
    ['radio', 'Enter', 0],
    ['checkbox', 'Enter', 0],
    ['link', 'a', 0],
  ])('a %s pressed with %p runs its action %i time(s)', (role, key, times) => {
    expect(keyDown(role, { key })).toEqual({ pressed: times, prevented: times > 0 });
  });

  it('presses once for a held key, and does nothing without an action', () => {
    // The repeat is still cancelled; only the action is held back.
    expect(keyDown('link', { key: 'Enter', repeat: true })).toEqual({
      pressed: 0,
      prevented: true,
    });
    const preventDefault = jest.fn();
    pressKeys('link', undefined).onKeyDown({
      key: 'Enter',
      preventDefault,
      currentTarget: { parentElement: null },
    });
    // Without an action the handler returns before cancelling, so the browser keeps even the
    // wanted key.
    expect(preventDefault).not.toHaveBeenCalled();
  });
});
