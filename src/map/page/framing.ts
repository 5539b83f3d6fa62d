/*
 * Works out where the camera should go so that a map's markers and circles are in view.
 * collectPoints turns the state into a flat list of positions, and framePlan turns such a list
 * into a plan, which is plain data: moving the camera is left to the caller. Neither function
 * keeps anything between calls or changes the state it is given.
 */
import type { LngLat, MapState } from '../types';

export type FramePlan =
  | { kind: 'fly'; center: LngLat; zoom: number; duration: number }
  | {
      kind: 'fit';
      /**
       * South-west corner first, then north-east, each as longitude and latitude.
       */
      bounds: [LngLat, LngLat];
      padding: { top: number; bottom: number; left: number; right: number };
      maxZoom: number;
      duration: number;
    };

export type PageFraming = {
  /** Markers, circle centres and every eighth vertex of each circle's ring; routes add nothing. */
  collectPoints(state: MapState): LngLat[];
  /** How the camera frames the points: nothing, a flight to the one point, or a fitted box. */
  framePlan(points: LngLat[]): FramePlan | null;
};

/** The camera framing of `fitAllPoints`. Written into the page as source text (see geometry). */
export function mapPageFraming(): PageFraming {
  'show source';
  // Declared inside the function, like the helpers, because only this function's own text reaches
  // the page; a module constant would be undefined there.
  const MIN_MARGIN_DEGREES = 0.0008;

  function finitePair(value: unknown): value is LngLat {
    return (
      Array.isArray(value) &&
      typeof value[0] === 'number' &&
      typeof value[1] === 'number' &&
      isFinite(value[0]) &&
      isFinite(value[1])
    );
  }

  // A circle with a ring adds its centre and some edge points, so even a lone circle gives a
  // fitted box and not a flight to its centre.
  function collectPoints(state: MapState): LngLat[] {
    const points: LngLat[] = [];
    const markers = (state && state.markers) || [];
    const circles = (state && state.circles) || [];
    for (let i = 0; i < markers.length; i += 1) {
      if (finitePair(markers[i].coordinate)) points.push(markers[i].coordinate);
    }
    for (let i = 0; i < circles.length; i += 1) {
      const circle = circles[i];
      if (finitePair(circle.center)) points.push(circle.center);
      const rings =
        circle.polygon && circle.polygon.geometry && circle.polygon.geometry.coordinates;
      const ring = (rings && rings[0]) || [];
      // Every eighth vertex is enough to outline the circle: a ring of 65 gives indexes 0, 8 and
      // so on to 64, nine points.
      for (let v = 0; v < ring.length; v += 8) {
        if (finitePair(ring[v])) points.push(ring[v]);
      }
    }
    return points;
  }

  function framePlan(points: LngLat[]): FramePlan | null {
    if (points.length === 0) return null;
    // One point has no extent to fit, so the zoom is fixed.
    if (points.length === 1) {
      return { kind: 'fly', center: points[0], zoom: 15, duration: 500 };
    }
    let west = points[0][0];
    let east = points[0][0];
    let south = points[0][1];
    let north = points[0][1];
    for (let i = 1; i < points.length; i += 1) {
      west = Math.min(west, points[i][0]);
      east = Math.max(east, points[i][0]);
      south = Math.min(south, points[i][1]);
      north = Math.max(north, points[i][1]);
    }
    // A quarter of the span is added on each side, with a floor for narrow spans. Longitudes 10 to
    // 10.02 get a margin of 0.005; two points on the same longitude get 0.0008, so the box is
    // never flat.
    const marginLng = Math.max((east - west) * 0.25, MIN_MARGIN_DEGREES);
    const marginLat = Math.max((north - south) * 0.25, MIN_MARGIN_DEGREES);
    return {
      kind: 'fit',
      bounds: [
        [west - marginLng, south - marginLat],
        [east + marginLng, north + marginLat],
      ],
      padding: { top: 52, bottom: 36, left: 36, right: 36 },
      maxZoom: 17.2,
      duration: 550,
    };
  }

  return { collectPoints: collectPoints, framePlan: framePlan };
}
