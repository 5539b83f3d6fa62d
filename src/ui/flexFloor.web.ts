import type { ViewStyle } from 'react-native';

/**
 * react-native-web lets every view shrink to nothing (min-width 0), and the browser does not
 * break a word that is wider than its line: the word then runs over the item's neighbours. With
 * the browser's own minimum (the narrowest the content can be, its longest word) the item keeps
 * room for every word, and a row that may wrap moves its other items to the next line instead.
 */
export const noNarrowerThanWords: ViewStyle = { minWidth: 'auto' };
