/**
 * Phones: nothing to do. A screen the stack opens is a new native screen, and the platform's
 * screen reader moves to it and reads it from its top by itself; the browser is told in the
 * `.web.ts` sibling.
 */
export function useScreenTitleFocus(_screenKey: string): void {}
