/*
 * Turns an icon name into SVG elements. The name is looked up as a list of shapes, and each
 * becomes a circle, rect or path sharing the same stroke props. An unknown name gives an empty
 * list, so an empty square still holds its place in the layout.
 */
import { hiddenFromAccessibility } from './a11y';
import { iconShapes, isClosedShape, type IconName } from './icons';
import { Circle, Path, Rect, Svg } from './svg';
import { colors } from './tokens';

export type { IconName } from './icons';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  /**
   * In units of the 24-unit grid, not of the screen: 2 at size 12 draws 1 wide.
   */
  strokeWidth?: number;
  fill?: string;
};

/**
 * A decorative line icon, hidden from screen readers: the control or text beside it carries
 * the meaning.
 */
export function Icon({ name, size = 20, color = colors.ink, strokeWidth = 1.9, fill }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hiddenFromAccessibility}>
      {iconShapes(name).map((shape, index) => {
        // Fill is decided per shape, so one icon can mix filled outlines with open lines that stay
        // unfilled.
        const stroke = {
          stroke: color,
          strokeWidth,
          strokeLinecap: 'round' as const,
          strokeLinejoin: 'round' as const,
          fill: fill && isClosedShape(shape) ? fill : 'none',
        };
        switch (shape.kind) {
          case 'circle':
            return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} {...stroke} />;
          case 'rect':
            return (
              <Rect
                key={index}
                x={shape.x}
                y={shape.y}
                width={shape.width}
                height={shape.height}
                rx={shape.rx}
                {...stroke}
              />
            );
          default:
            return <Path key={index} d={shape.d} {...stroke} />;
        }
      })}
    </Svg>
  );
}
