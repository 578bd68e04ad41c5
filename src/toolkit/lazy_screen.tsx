import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { LOCALE, SCREEN_LOAD_FAILED } from './locale';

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

/** Shows a screen whose code is loaded on demand, so each launch route loads only its own. */
export function LazyScreen({ load, props, onClose }: { load: ScreenLoader; props: Record<string, unknown>; onClose?: () => void }) {
  const [screen, setScreen] = useState<{ C: ComponentType<Record<string, unknown>> } | { failed: true } | undefined>(() => {
    const C = loaded.get(load);
    return C ? { C } : undefined;
  });
  // Kick the import off while rendering, not after the first paint.
  const pending = preloadScreen(load);
  // Right after the commit, not after the first paint: code that comes in the meantime is
  // drawn in the next frame instead of one later.
  useLayoutEffect(() => {
    let live = true;
    pending.then(
      (C) => live && setScreen((s) => (s && 'C' in s && s.C === C ? s : { C })),
      (e: unknown) => {
        console.error('screen failed to load', e);
        if (live) setScreen({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [pending]);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => () => closeRef.current?.(), []);
  if (!screen) return <div class="lazy-screen-pending" />;
  if ('failed' in screen) return <div class="lazy-screen-failed">{SCREEN_LOAD_FAILED[LOCALE]}</div>;
  const { C } = screen;
  return <C {...props} />;
}
