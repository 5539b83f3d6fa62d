export type LoadOnce<T> = {
  /** The value, once a load has brought it in. */
  loaded(): T | undefined;
  /** The value: the first call starts the load, later calls share it. */
  load(): Promise<T>;
};

/**
 * Something fetched once and kept (a chunk of code, say). A failed load is forgotten, so the next
 * call tries again instead of failing for good.
 */
export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let value: { current: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    loaded: () => value?.current,
    load: () => {
      pending ??= fetch().then(
        (current) => {
          value = { current };
          return current;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
