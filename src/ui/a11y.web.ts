/** In the browser the control points at the error text under it by its id. */
export function describedBy(id: string, _errorText: string): { 'aria-describedby': string } {
  return { 'aria-describedby': id };
}

/** A button's on/off state: `aria-selected` is not allowed on a button, `aria-pressed` is. */
export function toggleState(on: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': on };
}

/** The modal's dialog element, which react-native-web draws around the content, named by its title. */
export function modalName(id: string): { 'aria-labelledby': string } {
  return { 'aria-labelledby': id };
}

/** Radios and checkboxes carry `aria-checked`; `aria-selected` is not allowed on them. */
export function choiceState(on: boolean): { 'aria-checked': boolean } {
  return { 'aria-checked': on };
}

/** The browser's token for a one-time code ("sms-otp" is the phone's and not valid HTML). */
export const ONE_TIME_CODE_AUTOFILL = 'one-time-code';

export type HeadingLevel = 1 | 2 | 3 | 4;

type KeyEvent = {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
  currentTarget: { parentElement: { children: ArrayLike<unknown> } | null };
};

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Keys of a radio group laid out right to left: left and down go to the next option, right and
 * up to the previous one, wrapping at the ends and passing over options `enabled` refuses; focus
 * follows to the radio chosen, the sibling element at that place in the group. Space selects the
 * focused radio (react-native-web presses a radio on Enter only).
 */
export function radioKeys(
  index: number,
  count: number,
  select: (index: number) => void,
  enabled: (index: number) => boolean = () => true,
): { onKeyDown: (e: KeyEvent) => void } {
  return {
    onKeyDown: (e) => {
      if (isSpace(e.key)) {
        e.preventDefault();
        if (!e.repeat && enabled(index)) select(index);
        return;
      }
      const step =
        e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? 1
          : e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? -1
            : 0;
      if (step === 0 || count < 2) return;
      e.preventDefault();
      let next = index;
      for (let tries = 1; tries < count; tries++) {
        const candidate = (index + step * tries + count * tries) % count;
        if (enabled(candidate)) {
          next = candidate;
          break;
        }
      }
      if (next === index) return;
      select(next);
      const sibling = e.currentTarget.parentElement?.children[next] as
        { focus?: () => void } | undefined;
      sibling?.focus?.();
    },
  };
}

/**
 * react-native-web leaves Enter on a `role=link` element to the browser, which presses only a
 * real `<a href>`, and takes Space for buttons only. These handlers press the control on the key
 * its role expects: Enter for a link, Space for a radio or checkbox (Enter on those already
 * presses them). A held key presses once.
 */
export function pressKeys(
  role: 'link' | 'radio' | 'checkbox',
  onPress: (() => void) | undefined,
): { onKeyDown: (e: KeyEvent) => void } {
  return {
    onKeyDown: (e) => {
      const wanted = role === 'link' ? e.key === 'Enter' : isSpace(e.key);
      if (!wanted || !onPress) return;
      e.preventDefault();
      if (!e.repeat) onPress();
    },
  };
}

/**
 * `role="heading"` with its level: react-native-web draws it as the matching `<h1>`…`<h4>`. The
 * screen's title (level 1) can take focus from code, not from Tab: focus goes there when the
 * screen opens.
 */
export function headingProps(level: HeadingLevel): {
  role: 'heading';
  'aria-level': number;
  tabIndex?: -1;
} {
  return level === 1
    ? { role: 'heading', 'aria-level': level, tabIndex: -1 }
    : { role: 'heading', 'aria-level': level };
}

/** react-native-web draws `main` as `<main>` and `banner` as `<header>`, the page's landmarks. */
export function landmark(role: 'main' | 'banner'): { role: 'main' | 'banner' } {
  return { role };
}

export function focusControl(control: { focus?: () => void } | null): void {
  control?.focus?.();
}

const SCREEN_TITLES = 'h1, [role="heading"][aria-level="1"]';
// The stack keeps the screens under the one on show in the page, hidden from readers.
const PUT_AWAY = '[aria-hidden="true"], [inert]';

/** Drawn on the page: not in a `display: none` subtree, not hidden from readers. */
export function isShown(element: Element): boolean {
  if (element.closest(PUT_AWAY)) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/** The level-1 heading of the screen on show, if it has drawn one. */
export function shownScreenTitle(root: ParentNode = document): HTMLElement | null {
  for (const title of root.querySelectorAll<HTMLElement>(SCREEN_TITLES)) {
    if (isShown(title)) return title;
  }
  return null;
}

/**
 * Moves focus to the title of the screen on show, for a screen whose focused control went away
 * with nothing in its place (a list loaded again, say). False when no title is drawn. A title
 * drawn without `level` (a bare header role) is made focusable from code first.
 */
export function focusScreenTitle(): boolean {
  const title = shownScreenTitle();
  if (!title) return false;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
  return true;
}

/** A named group: its name says what the parts are; the parts are read too. */
export function readAsOne(label: string): { role: 'group'; 'aria-label': string } {
  return { role: 'group', 'aria-label': label };
}

export function rovingTabIndex(stop: boolean): { tabIndex: 0 | -1 } {
  return { tabIndex: stop ? 0 : -1 };
}

/** The browser hides a decorative element by `aria-hidden`; the phones' props are not DOM attributes. */
export const hiddenFromAccessibility = { 'aria-hidden': true } as const;
