// Native platforms run Animated values on the UI thread.
export const nativeDriver = true;
