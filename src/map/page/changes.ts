import type { CircleRecord, MapChanges, MapState, MarkerRecord, RouteRecord } from '../types';

/** The state after a change, and the ids of the circles and routes to draw again or take off. */
export type ChangeOutcome = {
  state: MapState;
  circles: string[];
  routes: string[];
  removedCircles: string[];
  removedRoutes: string[];
};

export type PageChanges = {
  /** The state `held` becomes with `changes` (see MapChanges); `held` itself is left as it is. */
  apply(held: MapState, changes: MapChanges | null | undefined): ChangeOutcome;
};

type LayerRecord = CircleRecord | RouteRecord | MarkerRecord;

/**
 * How the page takes the changes the app sends after the first whole state. Written into the page
 * as source text (see geometry); the app's tests use the same code to follow what the page holds.
 */
export function mapPageChanges(): PageChanges {
  'show source';
  function ids(value: unknown): string[] {
    const out: string[] = [];
    if (!Array.isArray(value)) return out;
    for (let i = 0; i < value.length; i += 1) {
      if (typeof value[i] === 'string') out.push(value[i]);
    }
    return out;
  }

  function records<T extends LayerRecord>(value: unknown): T[] {
    const out: T[] = [];
    if (!Array.isArray(value)) return out;
    for (let i = 0; i < value.length; i += 1) {
      const item = value[i];
      if (item && typeof item === 'object' && typeof item.id === 'string') out.push(item);
    }
    return out;
  }

  function indexOf(list: LayerRecord[], id: string): number {
    for (let i = 0; i < list.length; i += 1) if (list[i].id === id) return i;
    return -1;
  }

  /** `list` without the `removed` ids, then with `given` in place or added at its end. */
  function merged<T extends LayerRecord>(list: T[], removed: string[], given: T[]): T[] {
    const out: T[] = [];
    for (let i = 0; i < list.length; i += 1) {
      if (removed.indexOf(list[i].id) < 0) out.push(list[i]);
    }
    for (let i = 0; i < given.length; i += 1) {
      const at = indexOf(out, given[i].id);
      if (at >= 0) out[at] = given[i];
      else out.push(given[i]);
    }
    return out;
  }

  function apply(held: MapState, changes: MapChanges | null | undefined): ChangeOutcome {
    const change = changes || {};
    const removed = change.removed || {};
    const goneCircles = ids(removed.circles);
    const goneRoutes = ids(removed.routes);
    const givenCircles = records<CircleRecord>(change.circles);
    const givenRoutes = records<RouteRecord>(change.routes);
    const circles = merged(held.circles, goneCircles, givenCircles);
    const routes = merged(held.routes, goneRoutes, givenRoutes);
    const markers = merged(
      held.markers,
      ids(removed.markers),
      records<MarkerRecord>(change.markers),
    );
    const touchedRoutes: string[] = [];
    for (let i = 0; i < givenRoutes.length; i += 1) touchedRoutes.push(givenRoutes[i].id);
    const extended = Array.isArray(change.extended) ? change.extended : [];
    for (let i = 0; i < extended.length; i += 1) {
      const extension = extended[i];
      const at = extension && Array.isArray(extension.points) ? indexOf(routes, extension.id) : -1;
      if (at < 0) continue;
      const route = routes[at];
      const longer: RouteRecord = {
        id: route.id,
        coordinates: (Array.isArray(route.coordinates) ? route.coordinates : []).concat(
          extension.points,
        ),
        color: route.color,
        width: route.width,
        opacity: route.opacity,
      };
      if (route.dashArray) longer.dashArray = route.dashArray;
      routes[at] = longer;
      if (touchedRoutes.indexOf(route.id) < 0) touchedRoutes.push(route.id);
    }
    const touchedCircles: string[] = [];
    for (let i = 0; i < givenCircles.length; i += 1) touchedCircles.push(givenCircles[i].id);
    return {
      state: { circles: circles, routes: routes, markers: markers },
      circles: touchedCircles,
      routes: touchedRoutes,
      removedCircles: goneCircles,
      removedRoutes: goneRoutes,
    };
  }

  return { apply: apply };
}
