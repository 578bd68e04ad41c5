import { render } from 'preact';
import { currentBridge } from './bridge/channels';
import { FIRST_SCREENS } from './screen_registry';
import { loadOnce } from './toolkit/load_once';
import type { ScreenLoader } from './toolkit/lazy_screen';
import { LOCALE, SCREEN_LOAD_FAILED } from './toolkit/locale';
import type { LaunchPlan } from './launch_route';

/** The longest the first draw waits for the first screen's code. */
export const FIRST_DRAW_WAIT_MS = 500;

/**
 * Draws a launch's page: the application frame (src/xelu_app.tsx: the navigator and the root
 * page, a chunk the boot script fetches beside the first screen's) with its first screen. The
 * first screen's code is on its way too: the page is first drawn with it, in one render and
 * one frame, not as a blank frame a moment before it. Code that is slow to come does not hold
 * the page back for longer than FIRST_DRAW_WAIT_MS once the frame is in. Gives a function that
 * cancels a draw still to come.
 */
export function drawLaunch(root: HTMLElement, launch: LaunchPlan): () => void {
  let done = false;
  let frame: typeof import('./xelu_app') | undefined;
  let screenOrWait = false;
  const draw = () => {
    if (done || !frame || !screenOrWait) return;
    done = true;
    clearTimeout(timer);
    render(frame.pageWithRoute(launch), root);
  };
  const ready = () => {
    screenOrWait = true;
    draw();
  };
  // Until then a system back leaves, as it would from the one screen.
  currentBridge().onSystemBack(() => currentBridge().sendSystem('close'));
  import('./xelu_app').then(
    (m) => {
      frame = m;
      draw();
    },
    (e: unknown) => {
      console.error('the page failed to load', e);
      if (!done) root.textContent = SCREEN_LOAD_FAILED[LOCALE];
    },
  );
  const load: ScreenLoader = FIRST_SCREENS[launch.screen];
  loadOnce(load).then(ready, ready);
  const timer = setTimeout(ready, FIRST_DRAW_WAIT_MS);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
