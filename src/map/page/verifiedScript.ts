/** What fetching and checking a script needs from the page's window. */
export type VerifyingWindow = {
  fetch?(
    url: string,
    init: { credentials: 'omit' },
  ): Promise<{
    ok: boolean;
    arrayBuffer(): Promise<ArrayBuffer>;
  }>;
  crypto?: { subtle?: { digest(algorithm: string, data: ArrayBuffer): Promise<ArrayBuffer> } };
  Blob?: new (parts: ArrayBuffer[], options: { type: string }) => unknown;
  URL?: { createObjectURL(blob: unknown): string };
  btoa?(binary: string): string;
};

export type PageVerifiedScript = {
  /**
   * Fetches a script and checks it against its `sha384-` integrity; resolves to a local address
   * of the checked bytes, so what runs is exactly what was checked. Rejects on any failure,
   * including a page where the browser offers no digest (an insecure context).
   */
  verifiedScriptUrl(url: string, integrity: string): Promise<string>;
};

/**
 * A check for scripts the map library loads itself (its workers import the right-to-left text
 * plugin by address, where no integrity attribute can be given). Written into the page as
 * source text (see geometry).
 */
export function mapPageVerifiedScript(win: VerifyingWindow): PageVerifiedScript {
  'show source';
  function base64(buffer: ArrayBuffer): string {
    const bytes = new Uint8Array(buffer);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 1) binary += String.fromCharCode(bytes[i]);
    return win.btoa ? win.btoa(binary) : '';
  }

  function verifiedScriptUrl(url: string, integrity: string): Promise<string> {
    const subtle = win.crypto && win.crypto.subtle;
    const fetch = win.fetch;
    const Blob = win.Blob;
    const URL = win.URL;
    if (!fetch || !subtle || !Blob || !URL || !win.btoa || integrity.indexOf('sha384-') !== 0) {
      return Promise.reject(new Error('cannot verify ' + url));
    }
    const expected = integrity.slice('sha384-'.length);
    let body: ArrayBuffer;
    return fetch
      .call(win, url, { credentials: 'omit' })
      .then(function read(response) {
        if (!response.ok) throw new Error('not loaded: ' + url);
        return response.arrayBuffer();
      })
      .then(function digest(bytes) {
        body = bytes;
        return subtle.digest('SHA-384', bytes);
      })
      .then(function compare(hash) {
        if (base64(hash) !== expected) throw new Error('integrity mismatch: ' + url);
        return URL.createObjectURL(new Blob([body], { type: 'text/javascript' }));
      });
  }

  return { verifiedScriptUrl: verifiedScriptUrl };
}
