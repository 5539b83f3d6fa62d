/**
 * The browser form of a secure store: values are encrypted with AES-GCM under a key that the
 * page can use but never read (non-extractable, kept in IndexedDB); only the ciphertext and its
 * nonce reach localStorage.
 */
const DB_NAME = 'nuvaro_secure_store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'nuvaro_secure:';

let keyPromise: Promise<CryptoKey> | null = null;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
  return promised(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await promised<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key first; then that key is the one to use.
    try {
      await promised(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await promised<CryptoKey | undefined>(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (!winner) throw new Error('Secure store key unavailable');
      return winner;
    }
  } finally {
    db.close();
  }
}

function storeKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Whether a value may be stored under `key`, answered at once: false only when nothing is, so a
 * start with nothing stored need not wait for the store.
 */
export function mayHoldSecureItem(name: string): boolean {
  try {
    return localStorage.getItem(PREFIX + name) !== null;
  } catch {
    return true;
  }
}

export async function getSecureItem(name: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + name);
  if (!stored) return null;
  const [iv, data] = stored.split('.');
  if (!iv || !data) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      // The item name is bound to the ciphertext so a value cannot be moved to another key.
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
      await storeKey(),
      fromBase64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Written under a key this browser no longer has (storage partly cleared): unreadable.
    return null;
  }
}

export async function setSecureItem(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await storeKey(),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

export async function deleteSecureItem(name: string): Promise<void> {
  localStorage.removeItem(PREFIX + name);
}
