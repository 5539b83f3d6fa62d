import { countryRowProps, PAGE_ROWS } from './countryListKeys.web';

function rowAt(index: number, count = 30) {
  const moveTo = jest.fn();
  const choose = jest.fn();
  const props = countryRowProps({ index, count, selected: false, stop: false, moveTo, choose });
  const press = (key: string, repeat = false) => {
    const preventDefault = jest.fn();
    props.onKeyDown({ key, repeat, preventDefault });
    return preventDefault;
  };
  return { props, moveTo, choose, press };
}

describe('the country list from the keyboard', () => {
  it.each([
    ['ArrowDown', 4, 5],
    ['ArrowUp', 4, 3],
    ['PageDown', 4, 4 + PAGE_ROWS],
    ['PageUp', 15, 15 - PAGE_ROWS],
    ['PageUp', 4, 0],
    ['PageDown', 25, 29],
    ['Home', 12, 0],
    ['End', 12, 29],
  ])('%s from row %i moves focus to row %i without choosing', (key, from, to) => {
    const row = rowAt(from);
    expect(row.press(key)).toHaveBeenCalled();
    expect(row.moveTo).toHaveBeenCalledWith(to);
    expect(row.choose).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowUp', 0],
    ['ArrowDown', 29],
    ['Home', 0],
    ['End', 29],
  ])('%s at row %i stays', (key, at) => {
    const row = rowAt(at);
    row.press(key);
    expect(row.moveTo).not.toHaveBeenCalled();
  });

  it('Space chooses the focused row once, a held Space does not choose again', () => {
    const row = rowAt(3);
    expect(row.press(' ')).toHaveBeenCalled();
    row.press(' ', true);
    expect(row.choose).toHaveBeenCalledTimes(1);
  });

  it('leaves Enter (which presses the row) and other keys to the browser', () => {
    const row = rowAt(3);
    expect(row.press('Enter')).not.toHaveBeenCalled();
    expect(row.press('a')).not.toHaveBeenCalled();
    expect(row.choose).not.toHaveBeenCalled();
    expect(row.moveTo).not.toHaveBeenCalled();
  });

  it('is an option of the list, a Tab stop only when it holds the list stop', () => {
    const base = { index: 0, count: 3, moveTo: jest.fn(), choose: jest.fn() };
    expect(countryRowProps({ ...base, selected: true, stop: true })).toMatchObject({
      role: 'option',
      'aria-selected': true,
      tabIndex: 0,
    });
    expect(countryRowProps({ ...base, selected: false, stop: false }).tabIndex).toBe(-1);
  });
});
