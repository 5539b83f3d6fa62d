import { deleteSecureItem, getSecureItem, mayHoldSecureItem, setSecureItem } from './secureStore';

export const SESSION_KEY = 'nuvaro_session';

/** The stored bearer token, or none. */
export async function readToken(): Promise<string | null> {
  return (await getSecureItem(SESSION_KEY)) || null;
}

/** False only when certainly no token is stored; answered without waiting. */
export function mayHoldToken(): boolean {
  return mayHoldSecureItem(SESSION_KEY);
}

/** Writes the token, or deletes the key when given none. */
export function storeToken(token: string | null | undefined): Promise<void> {
  return token ? setSecureItem(SESSION_KEY, token) : deleteSecureItem(SESSION_KEY);
}
