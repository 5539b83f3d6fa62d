/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

// IndexedDB stores keys by structured clone; the app runtime's stand-in cannot clone a CryptoKey.
const mockGlobals = globalThis as unknown as Record<string, unknown>;
// Puts the runtime's original clone function back where one was kept, so a CryptoKey can be stored
// in the database.
if (typeof mockGlobals.originalstructuredClone === 'function') {
  mockGlobals.structuredClone = mockGlobals.originalstructuredClone;
}
// Required at this point, not imported, because an import would be hoisted above the swap of
// structuredClone.
require('fake-indexeddb/auto');

const mockLocal = new Map<string, string>();
Object.assign(globalThis, {
  crypto: webcrypto,
  localStorage: {
    // A missing entry must read as null, as in a browser; a Map alone would give undefined.
    getItem: (key: string) => mockLocal.get(key) ?? null,
    setItem: (key: string, value: string) => void mockLocal.set(key, String(value)),
    removeItem: (key: string) => void mockLocal.delete(key),
  },
});

// eslint-disable-next-line import/first
import {
  deleteSecureItem,
  getSecureItem,
  mayHoldSecureItem,
  setSecureItem,
} from './secureStore.web';

const TOKEN = 'b1946ac92492d2347c6235b4d2611184-session';

// Only localStorage is emptied. The key in IndexedDB stays from test to test, as it would between
// visits to a page.
beforeEach(() => mockLocal.clear());

it('round-trips a value while localStorage only ever holds ciphertext', async () => {
  await setSecureItem('nuvaro_session', TOKEN);
  expect(await getSecureItem('nuvaro_session')).toBe(TOKEN);

  const stored = [...mockLocal.values()].join('\n');
  expect(stored).not.toContain(TOKEN);
  // Catches a token that was merely encoded. Twelve base64 characters cover its first nine bytes,
  // enough to recognise it.
  expect(stored).not.toContain(Buffer.from(TOKEN).toString('base64').slice(0, 12));
});

it('reads the value back after a reload, with the key taken from IndexedDB', async () => {
  await setSecureItem('nuvaro_session', TOKEN);
  let reloaded!: typeof import('./secureStore.web');
  // A fresh module registry gives the module new variables, like a page reload, while localStorage
  // and IndexedDB live on as globals. A key kept only in memory would fail here.
  jest.isolateModules(() => {
    reloaded = require('./secureStore.web');
  });
  expect(await reloaded.getSecureItem('nuvaro_session')).toBe(TOKEN);
});

it('uses a fresh nonce per write, so equal values never look alike', async () => {
  await setSecureItem('a', TOKEN);
  const first = mockLocal.get('nuvaro_secure:a');
  await setSecureItem('a', TOKEN);
  // With AES-GCM, using a nonce twice under one key breaks its protection, so even rewriting the
  // same text must give a different entry.
  expect(mockLocal.get('nuvaro_secure:a')).not.toBe(first);
});

it('keeps its key non-extractable in IndexedDB', async () => {
  // The write makes sure the database, its keys store and the key exist. Opened first by this
  // test, version 1 would be created empty and the lookup below would fail.
  await setSecureItem('a', 'x');
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('nuvaro_secure_store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const key = await new Promise<CryptoKey>((resolve) => {
    const get = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
    get.onsuccess = () => resolve(get.result as CryptoKey);
  });
  // An open connection can block a later upgrade or deletion of the database.
  db.close();
  expect(key.extractable).toBe(false);
  // Besides the flag, the export itself is tried, since that is what the flag has to prevent.
  await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('reads nothing for a missing, tampered or moved value and deletes on request', async () => {
  expect(await getSecureItem('missing')).toBeNull();

  await setSecureItem('nuvaro_session', TOKEN);
  const sealed = mockLocal.get('nuvaro_secure:nuvaro_session')!;
  // A ciphertext copied under another name must not decrypt there.
  mockLocal.set('nuvaro_secure:nuvaro_onboarding_seen', sealed);
  // The value is bound to its name, so a copied entry reads as missing and does not throw.
  expect(await getSecureItem('nuvaro_onboarding_seen')).toBeNull();

  // A stored entry is the nonce and the ciphertext, joined by a dot.
  const [iv, data] = sealed.split('.');
  const flipped = Buffer.from(data, 'base64');
  // Flips a single bit. AES-GCM checks the whole ciphertext when decrypting, so this is enough for
  // the read to give null.
  flipped[0] ^= 1;
  mockLocal.set('nuvaro_secure:nuvaro_session', `${iv}.${flipped.toString('base64')}`);
  expect(await getSecureItem('nuvaro_session')).toBeNull();

  // Stores an intact value again, as the entry left behind is the altered one.
  await setSecureItem('nuvaro_session', TOKEN);
  await deleteSecureItem('nuvaro_session');
  expect(await getSecureItem('nuvaro_session')).toBeNull();
  // Looks at the raw entry too, because a null read could also come from an entry that is still
  // there but cannot be decrypted.
  expect(mockLocal.has('nuvaro_secure:nuvaro_session')).toBe(false);
});

it('tells at once when nothing is stored under a name, and "maybe" when something is', async () => {
  expect(mayHoldSecureItem('nuvaro_session')).toBe(false);
  await setSecureItem('nuvaro_session', TOKEN);
  // Asked without awaiting: localStorage can answer at once. The second name shows that the answer
  // concerns one entry, not whether the store holds anything.
  expect([mayHoldSecureItem('nuvaro_session'), mayHoldSecureItem('other')]).toEqual([true, false]);
  await deleteSecureItem('nuvaro_session');
  expect(mayHoldSecureItem('nuvaro_session')).toBe(false);
});
