import type { CircleRecord, MapState, MarkerRecord, RouteRecord } from './types';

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
  /** The state object the page is sent: every record, in the order its id was first added. */
  state(): MapState;
  /** The page said it is ready: from now on syncs reach it, starting with one at once. */
  markPageReady(): void;
  readonly pageReady: boolean;
};

export type LayerRegistryOptions = {
  /** Runs the state in the page; only called once the page is ready. */
  send(state: MapState): void;
  /** Runs `task` at the end of the current UI task. */
  schedule?(task: () => void): void;
};

const endOfTask = (task: () => void) => {
  setTimeout(task, 0);
};

/**
 * The layers of one map, keyed by id. Every change schedules a sync, and all changes made before
 * it runs travel in that one sync.
 */
export function createLayerRegistry({
  send,
  schedule = endOfTask,
}: LayerRegistryOptions): LayerRegistry {
  const circles = new Map<string, CircleRecord>();
  const routes = new Map<string, RouteRecord>();
  const markers = new Map<string, MarkerRecord>();
  let ready = false;
  let pending = false;

  const state = (): MapState => ({
    circles: [...circles.values()],
    routes: [...routes.values()],
    markers: [...markers.values()],
  });

  const sync = () => {
    pending = false;
    if (ready) send(state());
  };

  const scheduleSync = () => {
    if (pending) return;
    pending = true;
    // A sync made meanwhile (the page reporting ready) already sent these changes.
    schedule(() => {
      if (pending) sync();
    });
  };

  function upsert<T extends { id: string }>(collection: Map<string, T>) {
    return (record: T) => {
      collection.set(record.id, record);
      scheduleSync();
    };
  }

  function remove(collection: Map<string, unknown>) {
    return (id: string) => {
      if (collection.delete(id)) scheduleSync();
    };
  }

  return {
    upsertCircle: upsert(circles),
    upsertRoute: upsert(routes),
    upsertMarker: upsert(markers),
    removeCircle: remove(circles),
    removeRoute: remove(routes),
    removeMarker: remove(markers),
    state,
    markPageReady() {
      ready = true;
      sync();
    },
    get pageReady() {
      return ready;
    },
  };
}
