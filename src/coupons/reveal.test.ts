/*
 * Checks the pure arithmetic of `revealOffset` in a table of scroll positions and blocks, where
 * null means the view need not move.
 */
import { revealOffset } from './reveal';

// A window 700 tall; 12 to spare at either edge.
const frame = (offset: number) => ({ offset, height: 700 });
const MARGIN = 12;

describe('revealOffset', () => {
  // At offset 0 the margins leave 12 to 688 free, so a bottom at 690 needs 690 + 12 - 700 = 2. The
  // last row works out at 0 - 12 = -12 and is held at 0.
  it.each([
    ['inside the window', 0, { top: 100, bottom: 500 }, null],
    ['inside a scrolled window', 300, { top: 400, bottom: 900 }, null],
    ['below the fold: scrolled until its bottom shows', 0, { top: 600, bottom: 1100 }, 412],
    ['partly below: scrolled until its bottom shows', 0, { top: 300, bottom: 800 }, 112],
    ['touching the margin at the bottom', 0, { top: 300, bottom: 690 }, 2],
    ['taller than the window: shown from its top', 0, { top: 600, bottom: 1500 }, 588],
    ['above the window: shown from its top', 800, { top: 400, bottom: 600 }, 388],
    ['at the very top, above the window', 800, { top: 0, bottom: 200 }, 0],
  ])('a block %s', (_name, offset, block, expected) => {
    expect(revealOffset(frame(offset), block, MARGIN)).toBe(expected);
  });
});
