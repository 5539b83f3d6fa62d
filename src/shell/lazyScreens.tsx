import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import type { User } from '@/session/user';
import { EmptyState } from '@/ui/EmptyState';
import { ScreenLoading } from '@/ui/LoadingState';
import { colors } from '@/ui/tokens';

export const LOAD_FAILED_TITLE = 'تعذر فتح الصفحة';
export const LOAD_FAILED_BODY = 'تحقق من الاتصال وحاول مرة أخرى';
export const RETRY_LABEL = 'إعادة المحاولة';

/** A screen still on its way shows the plain background first, the spinner only after this. */
export const SPINNER_AFTER_MS = 400;

type Screen = ComponentType;
/** A module that exports the screen under its own name. */
type ScreenModule = Record<string, unknown>;

export type LazyScreensOptions<Name extends string> = {
  /** Screens fetched and run when their route opens: one import() each, a chunk each. */
  loaders: Partial<Record<Name, () => Promise<ScreenModule>>>;
  /** Screens that come with the entry. */
  eager?: Partial<Record<Name, Screen>>;
  /** What each screen leads to, fetched once it is on screen and the page is idle. */
  ahead?: Partial<Record<Name, Name[] | ((user: User | null) => Name[])>>;
  /** Fetches a screen's code without running it (for `ahead`); without it, `ahead` loads. */
  prefetch?: (name: Name) => void;
  /** Schedules work for when the page is idle. */
  whenIdle?: (work: () => void) => () => void;
};

/** When the browser has time; a timer where it cannot say. */
function defaultWhenIdle(work: () => void): () => void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (idle) {
    const id = idle(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

function DelayedSpinner() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <ScreenLoading /> : <View style={styles.blank} />;
}

/**
 * Route components for screens fetched on demand. A screen's code is fetched once: when its
 * route opens, or earlier (`preload`: for the address the page was opened on; `ahead`: what the
 * screen on show leads to, once the page is idle). A screen already fetched renders at once; one
 * on its way shows the background (a spinner after a moment); one that failed shows an error with
 * a retry. No Suspense: React holds a suspended screen back for a moment after it arrives.
 */
export function createLazyScreens<Name extends string>(options: LazyScreensOptions<Name>) {
  const loading = new Map<Name, Promise<Screen>>();
  const loaded = new Map<Name, Screen>(Object.entries(options.eager ?? {}) as [Name, Screen][]);
  const whenIdle = options.whenIdle ?? defaultWhenIdle;

  function load(name: Name): Promise<Screen> {
    const screen = loaded.get(name);
    if (screen) return Promise.resolve(screen);
    const known = loading.get(name);
    if (known) return known;
    const loader = options.loaders[name];
    if (!loader) return Promise.reject(new Error(`no loader for ${name}`));
    const fetch = loader().then((module) => {
      const found = module[name];
      if (typeof found !== 'function') throw new Error(`${name} is not in its module`);
      loaded.set(name, found as Screen);
      return found as Screen;
    });
    loading.set(name, fetch);
    // a failed fetch is dropped, so the next attempt fetches again
    fetch.catch(() => {
      if (loading.get(name) === fetch) loading.delete(name);
    });
    return fetch;
  }

  /** Fetches and runs screens ahead of need; a failure here waits for the route to open. */
  function preload(names: Name[]): void {
    for (const name of names) load(name).catch(() => undefined);
  }

  function fetchAhead(names: Name[]): void {
    for (const name of names) {
      if (loaded.has(name) || loading.has(name)) continue;
      if (options.prefetch) options.prefetch(name);
      else preload([name]);
    }
  }

  function Shown({ name, screen }: { name: Name; screen: Screen }) {
    const { user } = useAuth();
    useEffect(() => {
      const next = options.ahead?.[name];
      if (!next) return;
      return whenIdle(() => fetchAhead(typeof next === 'function' ? next(user) : next));
    }, [name, user]);
    // The same component on every render: the one its fetch settled with.
    return createElement(screen);
  }

  function routeScreen(name: Name): Screen {
    function Route() {
      const [state, setState] = useState<{ screen?: Screen; failed?: boolean }>(() => ({
        screen: loaded.get(name),
      }));
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        if (state.screen) return;
        let current = true;
        load(name).then(
          (screen) => current && setState({ screen }),
          () => current && setState({ failed: true }),
        );
        return () => {
          current = false;
        };
      }, [attempt, state.screen]);

      if (state.screen) return <Shown name={name} screen={state.screen} />;
      if (!state.failed) return <DelayedSpinner />;
      return (
        <View style={styles.failure}>
          <EmptyState
            tone="danger"
            icon="alert"
            title={LOAD_FAILED_TITLE}
            body={LOAD_FAILED_BODY}
            actionLabel={RETRY_LABEL}
            onAction={() => {
              setState({});
              setAttempt((n) => n + 1);
            }}
          />
        </View>
      );
    }
    Route.displayName = `Route(${name})`;
    return Route;
  }

  return { routeScreen, preload, isLoaded: (name: Name) => loaded.has(name) };
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.bg },
  failure: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.bg },
});
