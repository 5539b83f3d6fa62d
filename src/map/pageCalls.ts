import type { MapChanges, MapState, MapUpdate } from './types';

/** A call the app makes in the map page. */
export type PageCall = MapUpdate | { kind: 'fit' };

/** The call as script text run in the page; a page without the function skips it. */
export function pageCallScript(call: PageCall): string {
  switch (call.kind) {
    case 'fit':
      return 'window.fitAllPoints && window.fitAllPoints();true;';
    case 'sync':
      return `window.syncMapcnState && window.syncMapcnState(${JSON.stringify(call.state)});true;`;
    case 'change':
      return `window.changeMapcnState && window.changeMapcnState(${JSON.stringify(call.changes)});true;`;
  }
}

/** The same call as a message the page accepts through its window's message event. */
export function pageCallMessage(call: PageCall): {
  type: string;
  state?: MapState;
  changes?: MapChanges;
} {
  switch (call.kind) {
    case 'fit':
      return { type: 'mapcn-fit' };
    case 'sync':
      return { type: 'mapcn-sync', state: call.state };
    case 'change':
      return { type: 'mapcn-change', changes: call.changes };
  }
}

/** Something that runs calls in the page: the web view, once it exists. */
export type PageRunner = { run(call: PageCall): void };

/** Holds the web view's handle for code made before the web view exists. */
export function createPageLink() {
  let runner: PageRunner | null = null;
  return {
    attach(handle: PageRunner | null) {
      runner = handle;
    },
    /** Runs the call when the web view exists; reports whether it did. */
    run(call: PageCall): boolean {
      if (!runner) return false;
      runner.run(call);
      return true;
    },
  };
}
