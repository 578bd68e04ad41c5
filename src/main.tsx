import { render } from 'preact';
import { pageWithRoute } from './xelu_app';
import { startUp } from './start_up';
import { currentBridge } from './bridge/channels';
import { FIRST_SCREENS } from './screen_registry';
import { preloadScreen } from './toolkit/lazy_screen';
import { preloadFirstScreenFiles } from './boot_files';
import './theme.css';

/** The longest the first draw waits for the first screen's code. */
export const FIRST_DRAW_WAIT_MS = 500;

/** The entry: the host passes the launch route as the query parameter "route". */
export function main(): void {
  const root = document.getElementById('app')!;
  // Done by the boot script already, unless it failed to load.
  preloadFirstScreenFiles(document);
  const { launch, error } = startUp(window);
  if (error !== undefined) {
    root.textContent = `启动失败：${error}`;
    return;
  }
  // The first screen's code is on its way (the boot script asked for it): the page is first
  // drawn with it, in one render and one frame, not as a blank frame a moment before it.
  // Code that is slow to come does not hold the page back for longer than that.
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    render(pageWithRoute(launch), root);
  };
  // Until then a system back leaves, as it would from the one screen.
  currentBridge().onSystemBack(() => currentBridge().sendSystem('close'));
  preloadScreen(FIRST_SCREENS[launch.screen]).then(draw, draw);
  setTimeout(draw, FIRST_DRAW_WAIT_MS);
}

main();
