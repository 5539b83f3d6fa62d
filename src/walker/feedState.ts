// The feed's list state and how each answer changes it. Further pages append only challenges not
// listed yet. Which answers still count (the newest first-page load, nothing after the screen
// closed) is the screen's request book's decision: the answers that reach this reducer count.
import type { Challenge } from '@/domain/challenge';
import type { FeedPage } from './walkerApi';

export type FeedState = {
  challenges: Challenge[];
  cursor: string | null;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  loadError: string;
  moreError: string;
};

export const initialFeedState: FeedState = {
  challenges: [],
  cursor: null,
  loading: true,
  refreshing: false,
  loadingMore: false,
  loadError: '',
  moreError: '',
};

export type FeedAction =
  /** A first-page load began; `how` says which flag it raises (a focus reload raises none). */
  | { type: 'load'; how: 'focus' | 'refresh' | 'retry' }
  | { type: 'loaded'; page: FeedPage }
  | { type: 'loadFailed'; message: string }
  | { type: 'more' }
  | { type: 'moreLoaded'; page: FeedPage }
  | { type: 'moreFailed'; message: string }
  | { type: 'replace'; challenge: Challenge };

/** Whether a further page may start now. */
export function canLoadMore(state: FeedState): boolean {
  return !!state.cursor && !state.loadingMore && !state.loading && !state.refreshing;
}

/** `list` followed by the items of `page` whose id is not in it yet, in their order. */
export function appendNew<T extends { id: string }>(list: T[], page: T[]): T[] {
  const seen = new Set(list.map((item) => item.id));
  const added: T[] = [];
  for (const item of page) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    added.push(item);
  }
  return added.length ? [...list, ...added] : list;
}

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'load':
      return {
        ...state,
        ...(action.how === 'refresh' ? { refreshing: true } : null),
        ...(action.how === 'retry' ? { loading: true, loadError: '' } : null),
      };
    case 'loaded':
      return {
        ...state,
        challenges: appendNew([], action.page.challenges),
        cursor: action.page.nextCursor ?? null,
        loadError: '',
        moreError: '',
        loading: false,
        refreshing: false,
      };
    case 'loadFailed':
      return { ...state, loadError: action.message, loading: false, refreshing: false };
    case 'more':
      return { ...state, loadingMore: true, moreError: '' };
    case 'moreLoaded':
      return {
        ...state,
        challenges: appendNew(state.challenges, action.page.challenges),
        cursor: action.page.nextCursor ?? null,
        loadingMore: false,
      };
    case 'moreFailed':
      return { ...state, moreError: action.message, loadingMore: false };
    case 'replace': {
      const index = state.challenges.findIndex((item) => item.id === action.challenge.id);
      if (index < 0) return state;
      const challenges = state.challenges.slice();
      challenges[index] = action.challenge;
      return { ...state, challenges };
    }
  }
}
