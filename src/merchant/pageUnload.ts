/** Phones have no page to reload or close: nothing to guard. */
export function guardPageUnload(): () => void {
  return () => undefined;
}

/** Phones have no browser history: the navigator's own back is held instead. */
export function guardHistoryBack(_onBack: (leave: () => void) => void): () => void {
  return () => undefined;
}
