/**
 * Accessibility props that differ between the phone and the browser. Phones read the states
 * React Native knows; the browser (the `.web.ts` sibling) gets the ARIA each role allows.
 */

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
