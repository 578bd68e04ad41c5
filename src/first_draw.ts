import { render } from 'preact';
import { pageWithRoute } from './xelu_app';
import { currentBridge } from './bridge/channels';
import { FIRST_SCREENS } from './screen_registry';
import { preloadScreen } from './toolkit/lazy_screen';
import type { LaunchPlan } from './launch_route';

/** The longest the first draw waits for the first screen's code. */
export const FIRST_DRAW_WAIT_MS = 500;

/**
 * Draws a launch's page. Its first screen's code is on its way (the boot script or the warm
 * launch asked for it): the page is first drawn with it, in one render and one frame, not as a
 * blank frame a moment before it. Code that is slow to come does not hold the page back for
 * longer than FIRST_DRAW_WAIT_MS. Gives a function that cancels a draw still to come.
 */
export function drawLaunch(root: HTMLElement, launch: LaunchPlan): () => void {
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    clearTimeout(timer);
    render(pageWithRoute(launch), root);
  };
  // Until then a system back leaves, as it would from the one screen.
  currentBridge().onSystemBack(() => currentBridge().sendSystem('close'));
  preloadScreen(FIRST_SCREENS[launch.screen]).then(draw, draw);
  const timer = setTimeout(draw, FIRST_DRAW_WAIT_MS);
  return () => {
    drawn = true;
    clearTimeout(timer);
  };
}
