/** Phones have no page to reload or close: nothing to guard. */
export function guardPageUnload(): () => void {
  return () => undefined;
}
