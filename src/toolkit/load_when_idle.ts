import { isAsked, loadOnce, type Loader } from './load_once';

// Code fetched while the page is idle, so that a later use takes it sooner; kept out of the
// shell, which only loads on demand.

/**
 * Runs `load` once the page is idle. A load already done or on its way is not started again;
 * a failed one may be tried by a later call.
 */
export function loadWhenIdle(load: Loader, timeoutMs = 2000): void {
  if (isAsked(load)) return;
  const run = () => void loadOnce(load).catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 500);
}
