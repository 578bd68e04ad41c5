import { startBridge } from './bridge/channels';
import { installErrorReports } from './bridge/error_reports';
import { PROTOCOL_VERSION } from './bridge/protocol';
import { MODULE_VERSION } from './config/version';
import { settings, SettingsError } from './config/settings';
import { initScreenScale, textScaleFromQuery } from './config/config';
import { fallbackHeader } from './services/net_request';
import { installLogGuard } from './log/log_line';
import { applyLaunchRoute, isWarmPage, launchOf, type LaunchPlan } from './launch_route';

// Everything the module does before it draws: run by the boot script, so that the first
// screen's request is on its way while the entry and the screen's code are still fetched and
// compiled, and by the entry (again a no-op) where there is no boot script. A warm page does
// all of it but the launch, which comes later over the bridge (src/warm_launch.ts).

export interface StartUp {
  /** The launch, decided once: the entry and the root page are handed it. Absent: a warm page waits for one. */
  launch?: LaunchPlan;
  /** The settings did not read: the entry shows this instead of a screen. */
  error?: string;
}

let started: StartUp | undefined;

export function startUp(win: Window): StartUp {
  if (started) return started;
  // First: every later console line is masked and cut, the launch route's included, and what
  // nothing catches is reported.
  installLogGuard();
  installErrorReports(win);
  console.log(`>>> Xelu screens ${MODULE_VERSION}, wire protocol ${PROTOCOL_VERSION}`);
  const launch = isWarmPage(win) ? undefined : launchOf(win);
  if (launch) console.log(`>>> data ${launch.route}`);
  let s;
  try {
    s = settings();
  } catch (e) {
    if (!(e instanceof SettingsError)) throw e;
    console.error(`start-up error: ${e.message}`);
    return (started = { launch, error: e.message });
  }
  const bridge = startBridge(win, s.hostOrigins);
  // "ready" must reach the host before any call, the first request's header call included. A
  // warm page says it once it can take a launch (src/warm_launch.ts).
  if (launch) bridge.announceReady();
  if (!s.fallbackToken) fallbackHeader();
  if (launch) beginLaunch(win, launch, textScaleFromQuery(win.location.search));
  return (started = { launch });
}

/** Carries a launch out: the screen scale, then the plan (environment, early request). */
export function beginLaunch(win: Window, launch: LaunchPlan, textScale: number): void {
  initScreenScale(win.innerWidth, textScale);
  applyLaunchRoute(launch);
}
