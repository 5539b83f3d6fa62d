import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ApiError } from '@/core/ApiError';

import type { VerifyResult } from './authApi';
import { endSession, loadUser } from './sessionApi';
import { mayHoldToken, readToken, storeToken } from './tokenStore';
import { hasAcceptedRole, type User } from './user';

export const RESTORE_FAILED_MESSAGE = 'تعذر استعادة الجلسة. تحقق من الاتصال وحاول مرة أخرى';
export const INVALID_ACCOUNT_MESSAGE = 'حساب غير صالح لتطبيق الموبايل';

export type AuthContextValue = {
  user: User | null;
  loading: boolean;
  error: string;
  restore: () => Promise<void>;
  signIn: (result: VerifyResult) => Promise<void>;
  signOut: () => Promise<void>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  // With certainly no token stored there is nothing to restore: the first render is the
  // signed-out screens, not a spinner that a second render replaces.
  const [loading, setLoading] = useState(mayHoldToken);
  const [error, setError] = useState('');

  // Settles the restore: the user (or none) on success, the fixed failure text otherwise.
  const runRestore = useCallback(
    () =>
      loadUser()
        .then(setUser, () => setError(RESTORE_FAILED_MESSAGE))
        .finally(() => setLoading(false)),
    [],
  );

  const restoreAtStart = useRef(loading);
  useEffect(() => {
    if (restoreAtStart.current) void runRestore();
  }, [runRestore]);

  const restore = useCallback(async () => {
    setLoading(true);
    setError('');
    await runRestore();
  }, [runRestore]);

  const signIn = useCallback(async (result: VerifyResult) => {
    const token = result?.token;
    if (typeof token !== 'string' || !token || !hasAcceptedRole(result.user)) {
      throw new ApiError(INVALID_ACCOUNT_MESSAGE);
    }
    // The token must be stored before the new role's screens open and start requesting.
    await storeToken(token);
    setUser(result.user);
  }, []);

  const signOut = useCallback(async () => {
    // The server ends the session first, so a copy of the token left anywhere stops working;
    // the device forgets it whatever the server said.
    const token = await readToken().catch(() => null);
    if (token) await endSession(token);
    await storeToken(null);
    setUser(null);
  }, []);

  const value = useMemo(
    () => ({ user, loading, error, restore, signIn, signOut }),
    [user, loading, error, restore, signIn, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('AuthProvider is required');
  return value;
}
