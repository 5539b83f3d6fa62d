/**
 * The border of a small round mark (the choice row's circle). Phones draw 1.5 as it is; the
 * browser's sibling uses 2, because Chromium draws any width under 2 as one pixel.
 */
export const markBorderWidth = 1.5;
