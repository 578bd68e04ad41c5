import { preloadFirstScreenFiles } from './boot_files';
import { isWarmPage, launchOf } from './launch_route';
import { startUp } from './start_up';

// The built page runs this before the entry: the first screen's files start loading and its
// first request goes out while the entry is still fetched and compiled.
preloadFirstScreenFiles(document, isWarmPage(window) ? undefined : launchOf(window));
try {
  startUp(window);
} catch (e) {
  // The entry starts up again and reports it.
  console.error('boot: start-up failed', e);
}
