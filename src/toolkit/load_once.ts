// Code fetched on demand (a screen, the actions behind a screen's buttons): each loader runs
// once, again only after a failure, and what it gave is kept, so that a later use takes it in
// its own turn instead of waiting for the import again.

export type Loader = () => Promise<unknown>;

const loading = new Map<Loader, Promise<unknown>>();
const loaded = new Map<Loader, unknown>();

/** Starts `load` at once (and only once), before anything waits for it. */
export function loadOnce<T>(load: () => Promise<T>): Promise<T> {
  let p = loading.get(load) as Promise<T> | undefined;
  if (!p) {
    p = load();
    loading.set(load, p);
    p.then(
      (v) => void loaded.set(load, v),
      () => undefined,
    );
    // A failed load may be tried again by the next one that asks.
    p.catch(() => loading.delete(load));
  }
  return p;
}

/** What `load` gave, once it has come. */
export function loadedNow<T>(load: () => Promise<T>): T | undefined {
  return loaded.get(load) as T | undefined;
}

/** Whether `load` has been started and has not failed (it may have come already). */
export function isAsked(load: Loader): boolean {
  return loading.has(load);
}
