import { radioKeys } from './a11y.web';

function press(key: string, index: number, count: number) {
  const select = jest.fn();
  const focus = jest.fn();
  const preventDefault = jest.fn();
  const siblings = Array.from({ length: count }, (_, i) => ({ focus: () => focus(i) }));
  radioKeys(index, count, select).onKeyDown({
    key,
    preventDefault,
    currentTarget: { parentElement: { children: siblings } },
  });
  return {
    selected: select.mock.calls.map(([i]) => i),
    focused: focus.mock.calls.map(([i]) => i),
    prevented: preventDefault.mock.calls.length > 0,
  };
}

describe('radio group arrow keys in a right-to-left row', () => {
  it.each([
    ['ArrowLeft', 0, 3, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowLeft', 2, 3, 0],
    ['ArrowRight', 1, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowRight', 0, 2, 1],
  ])('%s on radio %i of %i selects and focuses radio %i', (key, index, count, next) => {
    expect(press(key, index, count)).toEqual({
      selected: [next],
      focused: [next],
      prevented: true,
    });
  });

  it.each([
    ['Tab', 0, 3],
    ['Enter', 1, 3],
    [' ', 1, 3],
    ['ArrowLeft', 0, 1],
  ])('%p on radio %i of %i is left to the browser', (key, index, count) => {
    expect(press(key, index, count)).toEqual({ selected: [], focused: [], prevented: false });
  });
});
