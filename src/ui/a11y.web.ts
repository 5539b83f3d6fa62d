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

type KeyEvent = {
  key: string;
  preventDefault: () => void;
  currentTarget: { parentElement: { children: ArrayLike<unknown> } | null };
};

/**
 * Arrow keys of a radio group in a right-to-left row: left and down go to the next option,
 * right and up to the previous one, wrapping at the ends. Focus follows to the radio chosen,
 * the sibling element at that place in the group.
 */
export function radioKeys(
  index: number,
  count: number,
  select: (index: number) => void,
): { onKeyDown: (e: KeyEvent) => void } {
  return {
    onKeyDown: (e) => {
      const step =
        e.key === 'ArrowLeft' || e.key === 'ArrowDown'
          ? 1
          : e.key === 'ArrowRight' || e.key === 'ArrowUp'
            ? -1
            : 0;
      if (step === 0 || count < 2) return;
      e.preventDefault();
      const next = (index + step + count) % count;
      select(next);
      const sibling = e.currentTarget.parentElement?.children[next] as
        { focus?: () => void } | undefined;
      sibling?.focus?.();
    },
  };
}

export function rovingTabIndex(stop: boolean): { tabIndex: 0 | -1 } {
  return { tabIndex: stop ? 0 : -1 };
}

/** The browser hides a decorative element by `aria-hidden`; the phones' props are not DOM attributes. */
export const hiddenFromAccessibility = { 'aria-hidden': true } as const;
