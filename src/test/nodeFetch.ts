/**
 * The jest-expo preset replaces `fetch` with the app runtime's stub. Tests that talk to a real
 * local HTTP server put Node's own fetch back; the runtime keeps it as `originalfetch`.
 */
export function installNodeFetch(): void {
  const globals = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = globals.originalfetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error("Node's fetch is not available; run this test with @jest-environment node");
  }
  let replaced: unknown;
  beforeAll(() => {
    replaced = globals.fetch;
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'fetch', {
      value: replaced,
      configurable: true,
      writable: true,
    });
  });
}
