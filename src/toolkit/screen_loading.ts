import type { ComponentType } from 'preact';
import { loadedNow, loadOnce } from './load_once';

// A screen's code, loaded once (src/toolkit/load_once.ts): the entry asks for the first
// screen's before anything is drawn, so this stays apart from the component that shows a
// screen (src/toolkit/lazy_screen.tsx).

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenLoader = () => Promise<ComponentType<any>>;

/** Starts loading a screen's code at once (and only once), before anything waits for it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function preloadScreen(load: ScreenLoader): Promise<ComponentType<any>> {
  return loadOnce(load);
}

/** A screen's code if it has come. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function loadedScreen(load: ScreenLoader): ComponentType<any> | undefined {
  return loadedNow(load);
}
