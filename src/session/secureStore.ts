import * as SecureStore from 'expo-secure-store';

// Small texts kept encrypted by the platform (Keychain on iOS, Keystore on Android).

/**
 * Whether a value may be stored under `key`, answered at once. The platform store can only be
 * asked asynchronously (a synchronous read would block the JS thread on the Keychain), so here
 * the answer is always "maybe".
 */
export function mayHoldSecureItem(_key: string): boolean {
  return true;
}

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
