import { startUp } from './start_up';
import { preloadFirstScreenFiles } from './boot_files';
import { drawLaunch } from './first_draw';
import { isWarmPage, launchOf } from './launch_route';
import './theme.css';

/** The entry: the host passes the launch route as the query parameter "route", or keeps the page warm. */
export function main(): void {
  const root = document.getElementById('app')!;
  // Done by the boot script already, unless it failed to load.
  preloadFirstScreenFiles(document, isWarmPage(window) ? undefined : launchOf(window));
  const { launch, error } = startUp(window);
  if (error !== undefined) {
    root.textContent = `启动失败：${error}`;
    return;
  }
  if (launch) drawLaunch(root, launch);
  // Only a warm page loads what waiting takes; the bridge holds a launch that comes before.
  else void import('./warm_launch').then((m) => m.keepWarm(root));
}

main();
