import {
  expect,
  type Browser,
  type BrowserContextOptions,
  type Frame,
  type Locator,
  type Page,
} from '@playwright/test';

import { test } from './fixtures';

/**
 * Large text in the browser, as a person sets it up:
 * - page zoom of 200 %: the window is half as wide and half as tall in CSS pixels and every CSS
 *   pixel takes twice the device pixels (the 390 × 844 phone becomes 195 × 422 at scale 4);
 * - a minimum font size of 24 px: Blink's own `minimumFontSize` setting, the one the browser's
 *   "Minimum font size" preference sets, given at launch (`--blink-settings`): every font drawn
 *   smaller is drawn at 24 px, while sizes given in pixels (line heights, heights) stay as written.
 */
export const zoomed200 = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 };
export const minimumFont24 = '--blink-settings=minimumFontSize=24';

/**
 * The screen's scrolling area: of the page and the elements that scroll, the largest one that
 * holds more than it shows (null when nothing scrolls).
 */
export function mainScroller(page: Page) {
  return page.evaluateHandle(() => {
    const scrollers = [document.scrollingElement, ...document.querySelectorAll('div')].filter(
      (el): el is Element => {
        if (!el || el.scrollHeight <= el.clientHeight + 1) return false;
        if (el === document.scrollingElement) return true;
        return ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      },
    );
    return (
      scrollers.sort(
        (a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth,
      )[0] ?? null
    );
  });
}

/** In the page: scrolls the element down by most of a view; false once it can go no further. */
export function pageDown(el: Element | null): boolean {
  if (!el) return false;
  const before = el.scrollTop;
  el.scrollTop = before + el.clientHeight * 0.8;
  return el.scrollTop > before;
}

/**
 * The flows' test with the page in a browser of its own started with a 24 px minimum font (a
 * setting of the browser, which a context option cannot give). The context takes the options the
 * configuration gives every flow, and `more`; the guard against outside requests stays.
 */
export function minimumFontTest(more: BrowserContextOptions = {}) {
  return test.extend<object, { largeFontBrowser: Browser }>({
    largeFontBrowser: [
      async ({ playwright, launchOptions }, provide) => {
        const browser = await playwright.chromium.launch({
          ...launchOptions,
          args: [...(launchOptions.args ?? []), minimumFont24],
        });
        await provide(browser);
        await browser.close();
      },
      { scope: 'worker' },
    ],
    context: async (
      { largeFontBrowser, baseURL, viewport, deviceScaleFactor, locale, hasTouch, isMobile },
      provide,
    ) => {
      const context = await largeFontBrowser.newContext({
        baseURL,
        viewport,
        deviceScaleFactor,
        locale,
        hasTouch,
        isMobile,
        ...more,
      });
      await provide(context);
      await context.close();
    },
  });
}

/**
 * What is wrong with the visible text of the page (or of `within`), one line per fault:
 * - cut: a text whose box hides part of it (an ellipsis, a line clamp, a fixed height that hides
 *   the overflow): its scroll size exceeds its client size;
 * - spills: a line's glyph box (its em box, as the browser lays the line out) reaches out of the
 *   text's own box, as it does when a fixed line height is smaller than the font: the lines then
 *   overlap each other or what lies next to the box;
 * - clipped: a glyph box reaches out of an ancestor that hides its overflow (a button, a pill, a
 *   box of fixed height), so part of the text is not drawn (a text wholly outside it, as on
 *   another page of a pager, is not shown and not counted);
 * - overlaps: the glyph boxes of two different texts meet.
 * Scrolling areas do not count as clipping: what they hide can be scrolled to.
 */
export async function textFitProblems(page: Page | Frame, within?: Locator): Promise<string[]> {
  const root = within ? await within.elementHandle() : null;
  return page.evaluate((scope) => {
    const tolerance = 1;
    const describe = (el: Element) => {
      const words = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const id = el.getAttribute('data-testid');
      return `"${words}"${id ? ` [${id}]` : ''}`;
    };
    // Not drawn: hidden, transparent, or a box of no size (text kept for screen readers only).
    const shown = (el: Element) => {
      const { width, height } = el.getBoundingClientRect();
      return (
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        width > 1 &&
        height > 1
      );
    };
    const hidesOverflow = (value: string) => value === 'hidden' || value === 'clip';

    // Each visible text run, under the nearest element that lays it out as a block (nested
    // texts are inline spans inside their paragraph).
    type Run = { box: Element; rects: DOMRect[] };
    const runs: Run[] = [];
    const walker = document.createTreeWalker(scope ?? document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      let box = node.parentElement;
      if (!box || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(box.tagName)) continue;
      while (box.parentElement && getComputedStyle(box).display === 'inline') {
        box = box.parentElement;
      }
      if (!shown(box)) continue;
      // Word by word: a space at the end of a wrapped line hangs past the box, unseen.
      const rects: DOMRect[] = [];
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0));
      }
      if (rects.length) runs.push({ box, rects });
    }

    const problems = new Set<string>();
    for (const { box, rects } of runs) {
      const style = getComputedStyle(box);
      const cut =
        (hidesOverflow(style.overflowX) && box.scrollWidth > box.clientWidth + tolerance) ||
        (hidesOverflow(style.overflowY) && box.scrollHeight > box.clientHeight + tolerance);
      if (cut) problems.add(`cut: ${describe(box)}`);
      const own = box.getBoundingClientRect();
      const line = Math.round(rects[0].height);
      if (rects.some((r) => r.top < own.top - tolerance || r.bottom > own.bottom + tolerance)) {
        problems.add(
          `spills out of its lines: ${describe(box)} (glyphs ${line} px high, box ${Math.round(own.height)} px)`,
        );
      }
      if (
        !cut &&
        rects.some((r) => r.left < own.left - tolerance || r.right > own.right + tolerance)
      ) {
        problems.add(`runs out sideways: ${describe(box)}`);
      }
      for (let up = box.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const clipsX = hidesOverflow(upStyle.overflowX);
        const clipsY = hidesOverflow(upStyle.overflowY);
        if (!clipsX && !clipsY) continue;
        const edge = up.getBoundingClientRect();
        const inside = (r: DOMRect) =>
          (!clipsY || (r.top >= edge.top - tolerance && r.bottom <= edge.bottom + tolerance)) &&
          (!clipsX || (r.left >= edge.left - tolerance && r.right <= edge.right + tolerance));
        const apart = (r: DOMRect) =>
          (clipsY && (r.bottom <= edge.top || r.top >= edge.bottom)) ||
          (clipsX && (r.right <= edge.left || r.left >= edge.right));
        // A text wholly outside the box is not shown at all (another page of a pager); one
        // partly in it is drawn cut.
        if (rects.some((r) => !inside(r)) && !rects.every(apart)) {
          problems.add(`clipped: ${describe(box)} by ${up.tagName.toLowerCase()} ${describe(up)}`);
          break;
        }
      }
    }

    const meet = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > tolerance &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > tolerance;
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const [a, b] = [runs[i], runs[j]];
        if (a.box === b.box || a.box.contains(b.box) || b.box.contains(a.box)) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => meet(ra, rb)))) {
          problems.add(`overlaps: ${describe(a.box)} and ${describe(b.box)}`);
        }
      }
    }
    return [...problems];
  }, root);
}

/** Fails with every fault `textFitProblems` finds on what the page shows. */
export async function expectTextFits(page: Page, where: string, within?: Locator): Promise<void> {
  expect(await textFitProblems(page, within), `text fit on ${where}`).toEqual([]);
}

/**
 * Texts in the viewport that something else is drawn over: the element the browser finds at the
 * middle of each line is neither the text nor one of its ancestors or descendants.
 */
export async function coveredTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const covered = new Set<string>();
    // The part of a line not hidden by a scrolling or clipping ancestor, nor outside the window.
    const seenPart = (owner: Element, r: DOMRect) => {
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let up = owner.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = up.getBoundingClientRect();
        [left, top] = [Math.max(left, edge.left), Math.max(top, edge.top)];
        [right, bottom] = [Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
      }
      [left, top] = [Math.max(left, 0), Math.max(top, 0)];
      [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      return right - left > 2 && bottom - top > 2 ? { left, top, right, bottom } : null;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!node.textContent?.trim() || !owner) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rects: DOMRect[] = [];
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        rects.push(...range.getClientRects());
      }
      for (const r of rects) {
        const part = seenPart(owner, r);
        if (!part) continue;
        // The middle and both ends of each word.
        for (const x of [part.left + 1, (part.left + part.right) / 2, part.right - 1]) {
          // Controls drawn invisible over others (a code's hidden input) cover nothing.
          const top = document
            .elementsFromPoint(x, (part.top + part.bottom) / 2)
            .find((el) => Number(getComputedStyle(el).opacity) > 0.05);
          if (!top || top === owner || owner.contains(top) || top.contains(owner)) continue;
          const words = (node.textContent ?? '').trim().slice(0, 40);
          const over = (top.textContent ?? '').trim().slice(0, 30) || top.tagName.toLowerCase();
          covered.add(`"${words}" under ${top.getAttribute('data-testid') ?? over}`);
        }
      }
    }
    return [...covered];
  });
}

/** The two elements' boxes do not meet (by more than a pixel each way). */
export async function expectApart(first: Locator, second: Locator, what: string): Promise<void> {
  const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
  if (!a || !b) throw new Error(`${what}: not both on screen`);
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  expect.soft(across <= 1 || down <= 1, `${what}: ${JSON.stringify({ a, b })}`).toBe(true);
}
