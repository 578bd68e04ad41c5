import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { toolkitText } from './i18n';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** Shows a screen whose code is loaded on demand, so each launch route loads only its own. */
export function LazyScreen({ load, props }: { load: ScreenLoader; props: Record<string, unknown> }) {
  const [screen, setScreen] = useState<{ C: ComponentType<Record<string, unknown>> } | { failed: true } | undefined>();
  useEffect(() => {
    let live = true;
    load().then(
      (C) => live && setScreen({ C }),
      (e: unknown) => {
        console.error('screen failed to load', e);
        if (live) setScreen({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  if (!screen) return <div class="lazy-screen-pending" />;
  if ('failed' in screen) return <div class="lazy-screen-failed">{toolkitText('screenLoadFailed')}</div>;
  const { C } = screen;
  return <C {...props} />;
}
