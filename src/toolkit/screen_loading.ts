import type { ComponentType } from 'preact';

// Each screen's code, loaded once: the entry asks for the first screen's before anything is
// drawn, so this stays apart from the component that shows a screen (src/toolkit/lazy_screen.tsx).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenLoader = () => Promise<ComponentType<any>>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loading = new Map<ScreenLoader, Promise<ComponentType<any>>>();
/** Screens whose code has come: a push draws them in the tap's own render, not a frame later. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const loaded = new Map<ScreenLoader, ComponentType<any>>();

/** Starts loading a screen's code at once (and only once), before anything waits for it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function preloadScreen(load: ScreenLoader): Promise<ComponentType<any>> {
  let p = loading.get(load);
  if (!p) {
    p = load();
    loading.set(load, p);
    p.then(
      (C) => void loaded.set(load, C),
      () => undefined,
    );
    // A failed load may be tried again by the next screen that asks.
    p.catch(() => loading.delete(load));
  }
  return p;
}

/**
 * Fetches a screen's code once the page is idle, so that a later tap opens it sooner. Code
 * already loaded or on its way is not asked for again; a failed fetch may be tried by a later call.
 */
export function preloadScreenWhenIdle(load: ScreenLoader, timeoutMs = 2000): void {
  if (loaded.has(load) || loading.has(load)) return;
  const run = () => void preloadScreen(load).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 500);
}

/** A screen's code if it has come. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function loadedScreen(load: ScreenLoader): ComponentType<any> | undefined {
  return loaded.get(load);
}
