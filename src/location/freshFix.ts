// How the current-position request asks for a fresh fix. Phones always take a new fix for it, so
// nothing is added here; the browser build's sibling bounds the age of the answer.

/** Extra options of the current-position request on this platform. */
export const freshFixOptions: Record<string, number> = {};
