import { faces } from './faces';

/**
 * Starts fetching the faces as soon as the bundle runs, with the browser's own font loading:
 * each face is added to the page's fonts and loaded at once (a face declared in CSS would only be
 * fetched once some text asks for it). Text in a face still on its way waits for it ("block")
 * instead of showing in another face.
 */
export function loadFaces(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  for (const [family, source] of Object.entries(faces)) {
    // In the browser build a bundled file's module is its address (the font package types it as
    // a phone's asset number).
    const uri: unknown = source;
    if (typeof uri !== 'string') continue;
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
    document.fonts.add(face);
    // A face that fails leaves its text in the fallback face; nothing else waits on it.
    face.load().catch(() => undefined);
  }
}
