/** Chromium draws a border under 2 wide as one pixel, as thin as a hairline. */
export const markBorderWidth = 2;
