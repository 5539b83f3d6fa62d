/**
 * Accessibility props that differ between the phone and the browser. Phones read the states
 * React Native knows; the browser (the `.web.ts` sibling) gets the ARIA each role allows.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';

export type HeadingLevel = 1 | 2 | 3 | 4;

/** A control that points at the error text under it. Phones read the text itself as its hint. */
export function describedBy(_id: string, errorText: string): { accessibilityHint: string } {
  return { accessibilityHint: errorText };
}

/** The on/off state of a toggle button. */
export function toggleState(on: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': on };
}

/** A modal named by the text whose `nativeID` is `id`. Phones read the title in the panel. */
export function modalName(_id: string): Record<never, never> {
  return {};
}

/** The state of a radio button or checkbox. */
export function choiceState(on: boolean): { 'aria-selected': boolean; 'aria-checked': boolean } {
  return { 'aria-selected': on, 'aria-checked': on };
}

/** What the hidden input of the code boxes asks the system to fill in. */
export const ONE_TIME_CODE_AUTOFILL = 'sms-otp';

/**
 * Arrow keys and Space of the radio at `index` of a group of `count`: the browser moves focus and
 * selection with them; phones have their own gestures, so nothing here.
 */
export function radioKeys(
  _index: number,
  _count: number,
  _select: (index: number) => void,
  _enabled?: (index: number) => boolean,
): Record<never, never> {
  return {};
}

/**
 * The keys that press a control of `role` in the browser where react-native-web's own handling
 * leaves them out (Enter on a link, Space on a radio or checkbox). Phones: nothing.
 */
export function pressKeys(
  _role: 'link' | 'radio' | 'checkbox',
  _onPress: (() => void) | undefined,
): Record<never, never> {
  return {};
}

/** A title at `level` of the screen's outline (1 for the screen's title, 2 for a card's, ...). */
export function headingProps(_level: HeadingLevel): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header' };
}

/** The page regions of a screen; phones have no landmarks. */
export function landmark(_role: 'main' | 'banner'): Record<never, never> {
  return {};
}

/** Moves the screen reader's focus (the browser's: keyboard focus) to a control. */
export function focusControl(control: HostInstance | null): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control, 'focus');
}

/**
 * Moves focus to the title of the screen on show (the browser's; the `.web.ts` sibling). Phones
 * have no page to find it in: a screen moves the reader with `focusControl`. False when nothing
 * was focused.
 */
export function focusScreenTitle(): boolean {
  return false;
}

/**
 * A labelled group read as one: phones read the label in place of the parts; the browser names
 * the group and still reads its parts.
 */
export function readAsOne(label: string): { accessible: true; accessibilityLabel: string } {
  return { accessible: true, accessibilityLabel: label };
}

/** Only one radio of a group is a tab stop in the browser. */
export function rovingTabIndex(_stop: boolean): Record<never, never> {
  return {};
}

/**
 * Hides a decorative element (an icon, a letter tile, a drawn code) and everything in it from
 * screen readers. Phones take the platform's own props; the browser takes `aria-hidden`.
 */
export const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
