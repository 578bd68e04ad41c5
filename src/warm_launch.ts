import { render } from 'preact';
import { currentBridge } from './bridge/channels';
import { forgetLaunch } from './config/launch_scope';
import { linkFile, preloadFirstScreenFiles, screenFileList } from './boot_files';
import { textScaleFromQuery } from './config/config';
import { drawLaunch } from './first_draw';
import { resolveLaunchRoute, type LaunchPlan } from './launch_route';
import { beginLaunch } from './start_up';

// A page the host keeps warm runs one launch after another. Each launch is the cold launch of
// its route; when it closes, its screens are unmounted (their requests and host calls abort,
// their listeners and timers go), what the launch left in the module's state is forgotten,
// and the page tells the host it waits again.

const IDLE_PREFETCH_WAIT_MS = 2000;

/**
 * The launch the host sent: decided and carried out as a cold launch of the route is, with
 * the host's text zoom if it gave one, else the page's.
 */
function beginWarmLaunch(route: string, textScale: unknown): LaunchPlan {
  const launch = resolveLaunchRoute(route);
  console.log(`>>> data ${launch.route}`);
  const scale = typeof textScale === 'number' && Number.isFinite(textScale) && textScale > 0 ? textScale : textScaleFromQuery(window.location.search);
  beginLaunch(window, launch, scale);
  return launch;
}

/** Idle work: every first screen's files fetched (the code compiled), none applied. */
function prefetchFirstScreenFiles(doc: Document): void {
  const list = screenFileList(doc);
  if (typeof list !== 'object' || list === null) return;
  for (const files of Object.values(list)) if (Array.isArray(files)) for (const f of files) if (typeof f === 'string') linkFile(doc, f, true);
}

function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_PREFETCH_WAIT_MS });
  else setTimeout(work, 0);
}

export function keepWarm(root: HTMLElement): void {
  const bridge = currentBridge();
  const title = document.title;
  /** Cancels the running launch's draw still to come; undefined while the page waits. */
  let cancelDraw: (() => void) | undefined;

  bridge.warm.launch = (route, textScale) => {
    if (cancelDraw) {
      console.warn('warm launch: dropped a launch: one is running');
      return;
    }
    try {
      const launch = beginWarmLaunch(route, textScale);
      preloadFirstScreenFiles(document, launch);
      cancelDraw = drawLaunch(root, launch);
    } catch (e) {
      // Nothing runs: the host may send another.
      console.error('warm launch: the launch failed', e);
      forgetLaunch();
      bridge.announceWaiting();
    }
  };

  const endLaunch = () => {
    // A second close of the same launch (a back before its first draw, then its screen's) ends nothing more.
    if (!cancelDraw) return;
    cancelDraw();
    cancelDraw = undefined;
    render(null, root);
    root.replaceChildren();
    bridge.endLaunch();
    forgetLaunch();
    document.title = title;
    bridge.announceWaiting();
  };
  // After the close has gone out and the navigator has heard of it.
  bridge.warm.closed = () => queueMicrotask(endLaunch);

  bridge.announceWaiting();
  whenIdle(() => prefetchFirstScreenFiles(document));
}
