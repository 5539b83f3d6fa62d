/*
 * Checks the look and the isolation of the tiled background: one render with the defaults, then
 * two instances side by side. Elements are found by component type, so the props read are those
 * handed to react-native-svg, not drawn pixels.
 */
import { StyleSheet } from 'react-native';
import { G, Pattern, Rect } from 'react-native-svg';

import { colors } from '@/ui';

import { renderWithProviders } from '@/test/render';

import { SportPattern } from './SportPattern';

describe('SportPattern', () => {
  it('fills its parent with a 168-point tile of white strokes at 8%, ignoring touches', () => {
    const screen = renderWithProviders(<SportPattern />);
    // Flattening merges nested or registered styles into one plain object whose keys can be
    // compared.
    const style = StyleSheet.flatten(screen.getByTestId('sport-pattern').props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
    expect(style.pointerEvents).toBe('none');

    const pattern = screen.UNSAFE_getByType(Pattern);
    expect(pattern.props).toMatchObject({
      width: 168,
      height: 168,
      patternUnits: 'userSpaceOnUse',
    });
    const rect = screen.UNSAFE_getByType(Rect);
    // The rectangle shows the tile only if its fill names this very pattern's id.
    expect(rect.props.fill).toBe(`url(#${pattern.props.id})`);
    expect(rect.props).toMatchObject({ width: '100%', height: '100%' });

    const tile = pattern.findByType(G);
    expect(tile.props).toMatchObject({
      opacity: 0.08,
      fill: 'none',
      stroke: colors.white,
      strokeWidth: 1.8,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  it('takes its colour and opacity, with a pattern id of its own per instance', () => {
    const screen = renderWithProviders(
      <>
        <SportPattern color={colors.primary} opacity={0.2} />
        <SportPattern />
      </>,
    );
    const patterns = screen.UNSAFE_getAllByType(Pattern);
    expect(patterns[0].findByType(G).props).toMatchObject({ stroke: colors.primary, opacity: 0.2 });
    expect(patterns[1].findByType(G).props).toMatchObject({ stroke: colors.white, opacity: 0.08 });
    const ids = patterns.map((pattern) => pattern.props.id as string);
    // A set drops repeats, so size 2 proves the ids differ.
    expect(new Set(ids).size).toBe(2);
    // Characters outside this range could break the `url(#…)` reference.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
