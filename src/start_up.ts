import { startBridge } from './bridge/channels';
import { settings, SettingsError } from './config/settings';
import { initScreenScale, textScaleFromQuery } from './config/config';
import { fallbackHeader } from './services/net_request';
import { installLogGuard } from './log/log_line';
import { applyLaunchRoute, launchOf, type LaunchPlan } from './launch_route';

// Everything the module does before it draws: run by the boot script, so that the first
// screen's request is on its way while the entry and the screen's code are still fetched and
// compiled, and by the entry (again a no-op) where there is no boot script.

export interface StartUp {
  /** The launch, decided once: the entry and the root page are handed it. */
  launch: LaunchPlan;
  /** The settings did not read: the entry shows this instead of a screen. */
  error?: string;
}

let started: StartUp | undefined;

export function startUp(win: Window): StartUp {
  if (started) return started;
  // First: every later console line is masked and cut, the launch route's included.
  installLogGuard();
  const launch = launchOf(win);
  console.log(`>>> data ${launch.route}`);
  let s;
  try {
    s = settings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(`start-up error: ${e.message}`);
    return (started = { launch, error: e.message });
  }
  const bridge = startBridge(win, s.hostOrigins);
  // "ready" must reach the host before any call, the first request's header call included.
  bridge.announceReady();
  if (!s.fallbackToken) fallbackHeader();
  initScreenScale(win.innerWidth, textScaleFromQuery(win.location.search));
  applyLaunchRoute(launch);
  return (started = { launch });
}
