import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { loadedNow, loadOnce } from './load_once';
import { LOCALE, SCREEN_LOAD_FAILED } from './locale';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** Starts loading a screen's code at once (and only once), before anything waits for it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function preloadScreen(load: ScreenLoader): Promise<ComponentType<any>> {
  return loadOnce(load);
}

/** Shows a screen whose code is loaded on demand, so each launch route loads only its own. */
export function LazyScreen({ load, props, onClose }: { load: ScreenLoader; props: Record<string, unknown>; onClose?: () => void }) {
  const [screen, setScreen] = useState<{ C: ComponentType<Record<string, unknown>> } | { failed: true } | undefined>(() => {
    const C = loadedNow(load);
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
