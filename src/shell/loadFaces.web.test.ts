/**
 * @jest-environment node
 */
import { faces } from './faces';
import { loadFaces } from './loadFaces.web';

// Both addresses are strings because loadFaces skips any source that is not one; with numbers, no
// face would be made.
jest.mock('./faces', () => ({
  faces: {
    Tajawal_400Regular: '/assets/Tajawal_400Regular.ttf',
    Tajawal_700Bold: '/assets/Tajawal_700Bold.ttf',
  },
}));

type Made = { family: string; source: string; display?: string; loading?: Promise<unknown> };

/** The browser's FontFace and document.fonts, each face loading with `load(family)`. */
function fakeFontApi(load: (family: string) => Promise<unknown> = () => Promise.resolve()) {
  const made: Made[] = [];
  const added: Made[] = [];
  class FakeFontFace {
    constructor(family: string, source: string, descriptors: { display?: string }) {
      const face: Made & { load: () => Promise<unknown> } = {
        family,
        source,
        display: descriptors.display,
        // Keeps the promise on the record, so a test can tell that load() was called and not just
        // that the face was built.
        load: () => (face.loading = load(family)),
      };
      made.push(face);
      // An object returned from a constructor replaces `this`, so the face that loadFaces adds and
      // loads is the same record held in `made`.
      return face as unknown as FakeFontFace;
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: { fonts: { add: (face: Made) => added.push(face) } },
  });
  return { made, added };
}

// Node has no `document` of its own, so removing both globals restores the state the last test
// depends on.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).FontFace;
  delete (globalThis as Record<string, unknown>).document;
});

it('adds every face to the page and fetches it at once, its text waiting for it', () => {
  const { made, added } = fakeFontApi();
  loadFaces();
  // The first face's source, for example, becomes url("/assets/Tajawal_400Regular.ttf"), quotes
  // included.
  expect(made.map(({ family, source, display }) => [family, source, display])).toEqual(
    Object.entries(faces).map(([family, uri]) => [family, `url("${uri}")`, 'block']),
  );
  expect(added).toEqual(made);
  expect(made.every((face) => face.loading instanceof Promise)).toBe(true);
});

it('handles a face that fails to load, the others loading all the same', async () => {
  // A rejection left unhandled would end the test run (and reach the console in a browser).
  const { made } = fakeFontApi((family) =>
    family === 'Tajawal_400Regular' ? Promise.reject(new Error('404')) : Promise.resolve(),
  );
  expect(() => loadFaces()).not.toThrow();
  expect(made.map((face) => face.family)).toEqual(Object.keys(faces));
  // setImmediate fires after pending promise callbacks, so an unhandled rejection would surface
  // while this test is still running.
  await new Promise((resolve) => setImmediate(resolve));
});

it('does nothing where the page has no font loading', () => {
  expect(() => loadFaces()).not.toThrow();
});
