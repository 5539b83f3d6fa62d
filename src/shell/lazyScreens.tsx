import {
  Component,
  createElement,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/session/AuthProvider';
import type { User } from '@/session/user';
import { colors, EmptyState, ScreenLoading } from '@/ui';

export const LOAD_FAILED_TITLE = 'تعذر فتح الصفحة';
export const LOAD_FAILED_BODY = 'تحقق من الاتصال وحاول مرة أخرى';
export const RETRY_LABEL = 'إعادة المحاولة';

/** A screen still on its way shows the plain background first, the spinner only after this. */
export const SPINNER_AFTER_MS = 400;

type Screen = ComponentType;
/** A module that exports the screen under its own name. */
type ScreenModule = Record<string, unknown>;

export type LazyScreensOptions<Name extends string> = {
  /** Screens fetched when their route opens: one import() each, a chunk each. */
  loaders: Partial<Record<Name, () => Promise<ScreenModule>>>;
  /** Screens that come with the entry. */
  eager?: Partial<Record<Name, Screen>>;
  /** What each screen leads to, fetched once it is on screen and the page is idle. */
  ahead?: Partial<Record<Name, Name[] | ((user: User | null) => Name[])>>;
  /** Schedules work for when the page is idle. */
  whenIdle?: (work: () => void) => () => void;
};

/** After the next frame, when the browser has time; a timer where it cannot say. */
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

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** A screen whose code could not be fetched: say so and offer to fetch it again. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <EmptyState
          tone="danger"
          icon="alert"
          title={LOAD_FAILED_TITLE}
          body={LOAD_FAILED_BODY}
          actionLabel={RETRY_LABEL}
          onAction={this.props.onRetry}
        />
      </View>
    );
  }
}

/**
 * Route components for screens fetched on demand. A screen's code is fetched once: when its
 * route opens, or earlier when the screen before it is up and the page idle (`ahead`), or at
 * start for the route the page was opened on (`preloadForPath`). A screen already fetched renders
 * at once; one on its way shows the background (a spinner after a moment); one that failed shows
 * an error with a retry.
 */
export function createLazyScreens<Name extends string>(options: LazyScreensOptions<Name>) {
  const loading = new Map<Name, Promise<Screen>>();
  const loaded = new Map<Name, Screen>();
  const failures = new WeakMap<Promise<Screen>, { cause: unknown }>();
  const whenIdle = options.whenIdle ?? defaultWhenIdle;

  function load(name: Name): Promise<Screen> {
    const known = loading.get(name);
    if (known) return known;
    const eager = options.eager?.[name];
    if (eager) loaded.set(name, eager);
    const loader = options.loaders[name];
    if (!eager && !loader) throw new Error(`no loader for ${name}`);
    const fetch: Promise<Screen> = eager
      ? Promise.resolve(eager)
      : (loader as () => Promise<ScreenModule>)().then((module) => {
          const screen = module[name];
          if (typeof screen !== 'function') throw new Error(`${name} is not in its module`);
          loaded.set(name, screen as Screen);
          return screen as Screen;
        });
    // a failed fetch is dropped, so the next attempt fetches again
    fetch.catch((cause: unknown) => {
      failures.set(fetch, { cause });
      if (loading.get(name) === fetch) loading.delete(name);
    });
    loading.set(name, fetch);
    return fetch;
  }

  /** Fetches screens ahead of need; a failure here waits for the route to open. */
  function preload(names: Name[]): void {
    for (const name of names) load(name).catch(() => undefined);
  }

  /**
   * The screen once fetched. Until then the route suspends on its fetch, and throws the failure
   * of the fetch it waited for; a fetch ahead that failed is simply fetched again.
   */
  function read(name: Name, waited: { fetch?: Promise<Screen> }): Screen {
    const screen = loaded.get(name) ?? options.eager?.[name];
    if (screen) return screen;
    const failure = waited.fetch && failures.get(waited.fetch);
    if (failure) throw failure.cause;
    waited.fetch = load(name);
    throw waited.fetch;
  }

  function Loaded({ name, waited }: { name: Name; waited: { fetch?: Promise<Screen> } }) {
    const Screen = read(name, waited);
    const { user } = useAuth();
    useEffect(() => {
      const next = options.ahead?.[name];
      if (!next) return;
      return whenIdle(() => preload(typeof next === 'function' ? next(user) : next));
    }, [name, user]);
    // The same component on every render: it is the settled value of the screen's one fetch.
    return createElement(Screen);
  }

  function routeScreen(name: Name): Screen {
    function Route() {
      // one record per attempt: the fetch this attempt waits for
      const [attempt, setAttempt] = useState(() => ({ number: 0, waited: {} }));
      return (
        <LoadFailure
          key={attempt.number}
          onRetry={() => setAttempt(({ number }) => ({ number: number + 1, waited: {} }))}
        >
          <Suspense fallback={<DelayedSpinner />}>
            <Loaded name={name} waited={attempt.waited} />
          </Suspense>
        </LoadFailure>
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
