// The vector parts the app draws with. On a phone they are react-native-svg's; the browser build
// (svg.web.tsx) writes the page's own svg elements, as that library would, without bringing its
// runtime into the first download.
export { Circle, Defs, G, Line, Path, Pattern, Rect, default as Svg } from 'react-native-svg';
