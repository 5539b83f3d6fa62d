import type { SVGProps } from 'react';

// The page's own svg elements under react-native-svg's names, for the props the app passes them
// (sizes, view box, strokes, fills, pattern ids, aria-hidden), which React writes as attributes:
// the same markup react-native-svg writes in a browser, without its runtime.

export function Svg(props: SVGProps<SVGSVGElement>) {
  return <svg {...props} />;
}

export function Defs(props: SVGProps<SVGDefsElement>) {
  return <defs {...props} />;
}

export function Pattern(props: SVGProps<SVGPatternElement>) {
  return <pattern {...props} />;
}

export function G(props: SVGProps<SVGGElement>) {
  return <g {...props} />;
}

export function Circle(props: SVGProps<SVGCircleElement>) {
  return <circle {...props} />;
}

export function Line(props: SVGProps<SVGLineElement>) {
  return <line {...props} />;
}

export function Path(props: SVGProps<SVGPathElement>) {
  return <path {...props} />;
}

export function Rect(props: SVGProps<SVGRectElement>) {
  return <rect {...props} />;
}
