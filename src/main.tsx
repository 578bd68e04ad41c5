import { render } from 'preact';
import { pageWithRoute } from './xelu_app';
import { startUp } from './start_up';
import { preloadFirstScreenFiles } from './boot_files';
import './theme.css';

/** The entry: the host passes the launch route as the query parameter "route". */
export function main(): void {
  const root = document.getElementById('app')!;
  // Done by the boot script already, unless it failed to load.
  preloadFirstScreenFiles(document);
  const { route, error } = startUp(window);
  if (error !== undefined) {
    root.textContent = `启动失败：${error}`;
    return;
  }
  render(pageWithRoute(route), root);
}

main();
