/** The signed-in user as the backend returns it; kept whole, never edited. */
export type User = {
  role: string;
  name: string;
  phone?: string | null;
  businessName?: string | null;
  [member: string]: unknown;
};

export const ACCEPTED_ROLES = ['user', 'admin', 'merchant'] as const;
export type AcceptedRole = (typeof ACCEPTED_ROLES)[number];

export function hasAcceptedRole(user: unknown): user is User & { role: AcceptedRole } {
  if (typeof user !== 'object' || user === null) return false;
  const role = (user as { role?: unknown }).role;
  return typeof role === 'string' && (ACCEPTED_ROLES as readonly string[]).includes(role);
}

/** `admin` is served exactly like a walker. */
export function isWalker(user: User | null | undefined): boolean {
  return user?.role === 'user' || user?.role === 'admin';
}

export function isMerchant(user: User | null | undefined): boolean {
  return user?.role === 'merchant';
}
