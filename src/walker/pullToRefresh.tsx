// Pull to refresh on phones is the list's own RefreshControl; nothing more is needed here. The
// web build has its own version of this file, since react-native-web draws no refresh control.
import type { RefObject } from 'react';

/** The part of the list a web pull gesture is read from; phones need none. */
export type PullTarget = RefObject<{ getScrollableNode?: () => unknown } | null>;

export function usePullToRefresh(_list: PullTarget, _onPull: () => void): void {}

/** The spinner a pull shows while the list reloads; phones show their RefreshControl's. */
export function PullIndicator(_props: { refreshing: boolean; label: string }) {
  return null;
}
