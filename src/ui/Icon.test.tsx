/*
 * Checks the icon shape data and the component that draws it. The data tests read the shape lists
 * directly, while the drawing tests mount an icon and look at the props its SVG elements received,
 * found by component type.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { renderWithProviders } from '@/test/render';

import { Icon, type IconName } from './Icon';
import { iconNames, iconShapes, icons, isClosedShape } from './icons';

/**
 * Reduces an icon to the numbers that must stay in the grid: a circle with cx 12 and r 9 gives 3,
 * 21, 3, 21, and a rect gives two opposite corners. A path gives every numeral in its `d`, so a
 * negative relative offset counts as out of range. Stroke width is not included.
 */
const numbersOf = (name: IconName) =>
  icons[name].flatMap((shape) =>
    shape.kind === 'path'
      ? (shape.d.match(/-?\d*\.?\d+/g) ?? []).map(Number)
      : shape.kind === 'circle'
        ? [shape.cx - shape.r, shape.cx + shape.r, shape.cy - shape.r, shape.cy + shape.r]
        : [shape.x, shape.y, shape.x + shape.width, shape.y + shape.height],
  );

describe('icon set', () => {
  it('has the 36 names, each drawn inside the 24-unit grid', () => {
    expect(iconNames).toHaveLength(36);
    for (const name of iconNames) {
      // An icon with no shapes would pass the loop below without a single check.
      expect(icons[name].length).toBeGreaterThan(0);
      for (const n of numbersOf(name)) {
        expect(n).toBeGreaterThanOrEqual(0);
        expect(n).toBeLessThanOrEqual(24);
      }
    }
  });

  it('draws an empty square of the requested size for an unknown name', () => {
    const { UNSAFE_getByType, UNSAFE_queryAllByType } = renderWithProviders(
      <Icon name={'unknown' as IconName} size={30} />,
    );
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 30, height: 30 });
    expect(UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // Every plain object inherits `toString`, so a bare property lookup would return a function
    // here instead of no shapes.
    expect(iconShapes('toString')).toEqual([]);
  });

  it('scales the 24-unit drawing to the size, stroke included', () => {
    const { UNSAFE_getByType, UNSAFE_getAllByType } = renderWithProviders(
      <Icon name="check" size={16} />,
    );
    // The fixed viewBox does the scaling: a stroke of 1.9 grid units at size 16 draws about 1.27
    // wide.
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 16, viewBox: '0 0 24 24' });
    expect(UNSAFE_getAllByType(Path)[0].props).toMatchObject({
      strokeWidth: 1.9,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  it('fills only closed shapes', () => {
    const open = renderWithProviders(<Icon name="check" fill="red" />);
    expect(open.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(['none']);

    const heart = renderWithProviders(<Icon name="heart" fill="red" />);
    expect(heart.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(['red']);

    // The map outline is closed, its fold lines are not.
    const map = renderWithProviders(<Icon name="map" fill="red" />);
    expect(map.UNSAFE_getAllByType(Path).map((p) => p.props.fill)).toEqual(['red', 'none', 'none']);

    const wallet = renderWithProviders(<Icon name="wallet" fill="red" />);
    expect(wallet.UNSAFE_getByType(Rect).props.fill).toBe('red');
    const info = renderWithProviders(<Icon name="info" />);
    // Without a `fill`, even a closed shape stays hollow.
    expect(info.UNSAFE_getByType(Circle).props.fill).toBe('none');
  });

  it('leaves the open icons without a closed shape', () => {
    expect(icons.minus.some(isClosedShape)).toBe(false);
    expect(icons.check.some(isClosedShape)).toBe(false);
  });
});
