// Pull to refresh for a list, the same for every screen. On phones it is the list's own
// RefreshControl; the browser build's sibling adds the gesture and the spinner react-native-web
// does not draw.
import type { ReactElement, ReactNode, RefObject } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './tokens';

/** The list a web pull is read from (its scroll element); phones need none of it. */
export type PullTarget = RefObject<{ getScrollableNode?: () => unknown } | null>;

export type PullToRefreshOptions = {
  /** A refresh started by a pull is running. */
  refreshing: boolean;
  /** Called when the walker pulls the list down from its top. */
  onRefresh: () => void;
  /** What the spinner says while the list reloads. */
  label: string;
};

export type PullToRefresh = {
  /** The list's `refreshControl`. */
  refreshControl: ReactElement<RefreshControlProps>;
  /** Drawn at the top of the list's header: the spinner where the platform draws none. */
  indicator: ReactNode;
};

export function usePullToRefresh(
  _list: PullTarget,
  { refreshing, onRefresh }: PullToRefreshOptions,
): PullToRefresh {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.primary]}
        tintColor={colors.primary}
      />
    ),
    indicator: null,
  };
}
