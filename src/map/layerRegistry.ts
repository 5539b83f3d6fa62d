import type {
  CircleRecord,
  LngLat,
  MapChanges,
  MapState,
  MapUpdate,
  MarkerRecord,
  RouteExtension,
  RouteRecord,
} from './types';

/** What the layer components inside a `Map` may do with its layers. */
export type MapLayerOperations = {
  upsertCircle(record: CircleRecord): void;
  upsertRoute(record: RouteRecord): void;
  upsertMarker(record: MarkerRecord): void;
  removeCircle(id: string): void;
  removeRoute(id: string): void;
  removeMarker(id: string): void;
};

export type LayerRegistry = MapLayerOperations & {
  /** The state the page is to draw: every record, in the order its id was first added. */
  state(): MapState;
  /**
   * The page said it is ready (a new page, or one that loaded again): it is sent the whole state
   * at once, and the changes from then on.
   */
  markPageReady(): void;
  readonly pageReady: boolean;
};

export type LayerRegistryOptions = {
  /** Runs the update in the page; only called once the page is ready. */
  send(update: MapUpdate): void;
  /** Runs `task` at the end of the current UI task. */
  schedule?(task: () => void): void;
};

const endOfTask = (task: () => void) => {
  setTimeout(task, 0);
};

type Kind = 'circles' | 'routes' | 'markers';
type Layer = { id: string };

function samePoints(a: readonly LngLat[], b: readonly LngLat[], count: number): boolean {
  for (let i = 0; i < count; i += 1) {
    if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  }
  return true;
}

/** The route's look without its points; the dash pattern counts only when a route is first drawn. */
function sameLook(a: RouteRecord, b: RouteRecord): boolean {
  return a.color === b.color && a.width === b.width && a.opacity === b.opacity;
}

/** The points `next` adds at the end of `held`, or null when it is not `held` grown longer. */
function addedPoints(held: RouteRecord, next: RouteRecord): LngLat[] | null {
  const before = held.coordinates.length;
  if (next.coordinates.length <= before || !sameLook(held, next)) return null;
  return samePoints(held.coordinates, next.coordinates, before)
    ? next.coordinates.slice(before)
    : null;
}

/**
 * The layers of one map, keyed by id. Every change schedules a sync, and all changes made before
 * it runs travel in that one sync. The page keeps what it was sent: once it holds the whole state,
 * a sync carries only what changed since the last one, and a route that only grew sends its new
 * points, so a long walk's trail is not sent again on every step.
 */
export function createLayerRegistry({
  send,
  schedule = endOfTask,
}: LayerRegistryOptions): LayerRegistry {
  const layers = {
    circles: new Map<string, CircleRecord>(),
    routes: new Map<string, RouteRecord>(),
    markers: new Map<string, MarkerRecord>(),
  };
  // What the page holds: the records it was last sent (none until it had the whole state).
  let held: { [K in Kind]: Map<string, Layer> } | null = null;
  // Ids taken off since the last sync: one added again must go to the end of the page's list too.
  const removedSince = {
    circles: new Set<string>(),
    routes: new Set<string>(),
    markers: new Set<string>(),
  };
  let ready = false;
  let pending = false;

  const state = (): MapState => ({
    circles: [...layers.circles.values()],
    routes: [...layers.routes.values()],
    markers: [...layers.markers.values()],
  });

  const snapshot = () => ({
    circles: new Map<string, Layer>(layers.circles),
    routes: new Map<string, Layer>(layers.routes),
    markers: new Map<string, Layer>(layers.markers),
  });

  function changesSince(page: { [K in Kind]: Map<string, Layer> }): MapChanges | null {
    const changes: MapChanges = {};
    const removed: NonNullable<MapChanges['removed']> = {};
    let any = false;
    const extended: RouteExtension[] = [];
    for (const kind of ['circles', 'routes', 'markers'] as const) {
      const now: Map<string, Layer> = layers[kind];
      const gone: string[] = [];
      for (const id of page[kind].keys()) {
        if (!now.has(id) || removedSince[kind].has(id)) gone.push(id);
      }
      const given: Layer[] = [];
      for (const [id, record] of now) {
        const before = gone.includes(id) ? undefined : page[kind].get(id);
        if (before === record) continue;
        if (kind === 'routes' && before) {
          const points = addedPoints(before as RouteRecord, record as RouteRecord);
          if (points) {
            extended.push({ id, points });
            continue;
          }
        }
        given.push(record);
      }
      if (gone.length) removed[kind] = gone;
      if (given.length) (changes[kind] as Layer[]) = given;
      any = any || gone.length > 0 || given.length > 0;
    }
    if (extended.length) changes.extended = extended;
    if (Object.keys(removed).length) changes.removed = removed;
    return any || extended.length ? changes : null;
  }

  const sync = () => {
    pending = false;
    if (!ready) return;
    if (held) {
      const changes = changesSince(held);
      if (changes) send({ kind: 'change', changes });
    } else {
      send({ kind: 'sync', state: state() });
    }
    held = snapshot();
    for (const ids of Object.values(removedSince)) ids.clear();
  };

  const scheduleSync = () => {
    if (pending) return;
    pending = true;
    // A sync made meanwhile (the page reporting ready) already sent these changes.
    schedule(() => {
      if (pending) sync();
    });
  };

  function upsert<T extends Layer>(collection: Map<string, T>) {
    return (record: T) => {
      collection.set(record.id, record);
      scheduleSync();
    };
  }

  function remove(kind: Kind) {
    return (id: string) => {
      if (!layers[kind].delete(id)) return;
      removedSince[kind].add(id);
      scheduleSync();
    };
  }

  return {
    upsertCircle: upsert(layers.circles),
    upsertRoute(record) {
      const current = layers.routes.get(record.id);
      // A screen may hand a new array holding the same points: that changes nothing.
      if (
        current &&
        sameLook(current, record) &&
        current.coordinates.length === record.coordinates.length &&
        samePoints(current.coordinates, record.coordinates, record.coordinates.length)
      ) {
        return;
      }
      // Kept as its own list, so a screen that changes its array later changes nothing here.
      layers.routes.set(record.id, { ...record, coordinates: record.coordinates.slice() });
      scheduleSync();
    },
    upsertMarker: upsert(layers.markers),
    removeCircle: remove('circles'),
    removeRoute: remove('routes'),
    removeMarker: remove('markers'),
    state,
    markPageReady() {
      ready = true;
      held = null;
      sync();
    },
    get pageReady() {
      return ready;
    },
  };
}
