import type { ViewStyle } from 'react-native';

/**
 * For a flex item holding text that must not be drawn over its neighbours when room runs out
 * (large text, a zoomed page). Phones break a word that does not fit its line, so the item may
 * shrink as far as the row asks (see the `.web.ts` sibling for the browser).
 */
export const noNarrowerThanWords: ViewStyle = {};
