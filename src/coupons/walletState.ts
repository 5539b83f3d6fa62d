// The wallet's list state and how each answer changes it. The screen hands over only the answer
// of the latest load started (its request book drops the older ones).
import type { Coupon } from '@/domain/coupon';

export type WalletState = {
  coupons: Coupon[];
  /** A first load (or a retry) runs while the list is empty. */
  loading: boolean;
  refreshing: boolean;
  /** The last failed load's message; '' after a successful one. */
  error: string;
  /** The coupon whose code was shared last. */
  sharedId: string | null;
};

export const initialWalletState: WalletState = {
  coupons: [],
  loading: true,
  refreshing: false,
  error: '',
  sharedId: null,
};

export type LoadTrigger = 'focus' | 'refresh' | 'retry';

export type WalletAction =
  /** A load began; a focus load raises no flag, so the list stays. */
  | { type: 'load'; how: LoadTrigger }
  | { type: 'loaded'; coupons: Coupon[] }
  | { type: 'failed'; message: string }
  | { type: 'shared'; id: string };

export function walletReducer(state: WalletState, action: WalletAction): WalletState {
  switch (action.type) {
    case 'load':
      return {
        ...state,
        ...(action.how === 'refresh' ? { refreshing: true } : null),
        ...(action.how === 'retry' ? { loading: true, error: '' } : null),
      };
    case 'loaded':
      return { ...state, coupons: action.coupons, error: '', loading: false, refreshing: false };
    case 'failed':
      return { ...state, error: action.message, loading: false, refreshing: false };
    case 'shared':
      return { ...state, sharedId: action.id };
  }
}

/** Coupons ready to hand over and coupons already used; an unknown status counts in neither. */
export function couponCounts(coupons: readonly Pick<Coupon, 'status'>[]): {
  active: number;
  redeemed: number;
} {
  let active = 0;
  let redeemed = 0;
  for (const coupon of coupons) {
    if (coupon.status === 'active') active += 1;
    else if (coupon.status === 'redeemed') redeemed += 1;
  }
  return { active, redeemed };
}

/** The two counters show only once loading is over and the last load did not fail. */
export function showsCounters(state: Pick<WalletState, 'loading' | 'error'>): boolean {
  return !state.loading && !state.error;
}

/** What stands in place of the cards when the list is empty. */
export function emptyView(state: WalletState): 'loading' | 'error' | 'empty' | null {
  if (state.coupons.length > 0) return null;
  if (state.loading) return 'loading';
  if (state.error) return 'error';
  return 'empty';
}
