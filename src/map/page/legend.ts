import type { MapState, MarkerRecord } from '../types';
import type { PageGeometry } from './geometry';

export type LegendTone = 'inside' | 'outside' | 'live' | 'locating';

export type PageLegend = {
  /** Whole metres as the legend writes them: " م" below 1000 m, " كم" to two decimals from it. */
  distanceText(meters: number): string;
  /** The walker's line of the legend for a state: its text and the tone of its dot. */
  legendFor(state: MapState): { text: string; tone: LegendTone };
  /** A coordinate as the picker pill writes it: latitude, longitude, five decimals each. */
  coordinateText(latitude: number, longitude: number): string;
};

/** The legend and picker texts. Written into the page as source text (see geometry). */
export function mapPageLegend(geometry: PageGeometry): PageLegend {
  'show source';
  function shortest(value: number): string {
    return String(value === 0 ? 0 : value);
  }

  function distanceText(meters: number): string {
    if (meters >= 1000) return shortest(Math.round(meters / 10) / 100) + ' كم';
    return shortest(meters) + ' م';
  }

  function finitePair(value: unknown): value is [number, number] {
    return (
      Array.isArray(value) &&
      typeof value[0] === 'number' &&
      typeof value[1] === 'number' &&
      isFinite(value[0]) &&
      isFinite(value[1])
    );
  }

  function legendFor(state: MapState): { text: string; tone: LegendTone } {
    const markers = (state && state.markers) || [];
    let puck: MarkerRecord | null = null;
    for (let i = 0; i < markers.length && !puck; i += 1) {
      if (markers[i].variant === 'puck' && finitePair(markers[i].coordinate)) puck = markers[i];
    }
    if (!puck) return { text: 'جارٍ تحديد موقعك...', tone: 'locating' };
    const circle = state.circles && state.circles[0];
    if (!circle || !finitePair(circle.center)) {
      return { text: 'موقعك المباشر متصل', tone: 'live' };
    }
    const d = Math.round(geometry.haversineMeters(puck.coordinate, circle.center));
    const radius = typeof circle.radius === 'number' && isFinite(circle.radius) ? circle.radius : 0;
    const distance = distanceText(d);
    if (d <= radius) return { text: 'داخل النطاق ✓ (' + distance + ' عن المركز)', tone: 'inside' };
    return { text: 'يبعد ' + distance + ' عن المركز', tone: 'outside' };
  }

  function fiveDecimals(value: number): string {
    return (Math.round(value * 100000) / 100000).toFixed(5);
  }

  function coordinateText(latitude: number, longitude: number): string {
    return fiveDecimals(latitude) + ', ' + fiveDecimals(longitude);
  }

  return { distanceText: distanceText, legendFor: legendFor, coordinateText: coordinateText };
}
