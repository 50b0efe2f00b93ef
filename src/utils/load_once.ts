/** Code or data fetched on first use and kept; a failed fetch is made afresh by the next caller. */
export interface LoadOnce<T> {
  /** What the load gave, once it has; null before. */
  readonly loaded: T | null;
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load: () =>
      (loading ??= fetch().then(
        (value) => (loaded = value),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  };
}
