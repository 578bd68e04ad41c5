import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';
import { loadedNow, loadOnce } from './load_once';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** A screen's code did not come: thrown while drawing, for the route's boundary to show. */
export class ScreenLoadError extends Error {
  constructor(override readonly cause: unknown) {
    super('the screen\'s code did not load');
    this.name = 'ScreenLoadError';
  }
}

/** Shows a screen whose code is loaded on demand, so each launch route loads only its own. */
export function LazyScreen({ load, props, onClose }: { load: ScreenLoader; props: Record<string, unknown>; onClose?: () => void }) {
  const [screen, setScreen] = useState<{ C: ComponentType<Record<string, unknown>> } | { failed: unknown } | undefined>(() => {
    const C = loadedNow(load);
    return C ? { C } : undefined;
  });
  // Kick the import off while rendering, not after the first paint.
  const pending = loadOnce(load);
  // Right after the commit, not after the first paint: code that comes in the meantime is
  // drawn in the next frame instead of one later.
  useLayoutEffect(() => {
    let live = true;
    pending.then(
      (C) => live && setScreen((s) => (s && 'C' in s && s.C === C ? s : { C })),
      (e: unknown) => {
        console.error('screen failed to load', e);
        if (live) setScreen({ failed: e });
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
  if ('failed' in screen) throw new ScreenLoadError(screen.failed);
  const { C } = screen;
  return <C {...props} />;
}
