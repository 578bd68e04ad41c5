import { parseUri, queryParameters } from './common/uri';
import { intOfText } from './common/lang_basics';
import { setType } from './config/service_url';
import { FIRST_REQUESTS, type ScreenName } from './screen_registry';
import { startFirstRequest, type FirstRequest } from './services/first_request';

// The one launch decision: the page's route is read and decided once (launchOf; the boot
// script, the start-up and the entry ask it, and the root page is handed the plan), and the
// start-up applies it once (applyLaunchRoute): the API environment and the first screen's
// early request. resolveLaunchRoute is the decision itself, without side effects.

export interface LaunchPlan {
  /** The launch route as the host gave it. */
  route: string;
  /** A named route opens its screen alone, without the root page, and reads no "env". */
  named: boolean;
  /** The API environment the route selects ("env", default 1); undefined: left as it is. */
  environment: number | undefined;
  /** The first screen, a key of the registry. */
  screen: ScreenName;
  /** The first screen's props. */
  args: Record<string, unknown>;
  /** The host "splash" asks the host for a transparent status bar with dark icons. */
  systemStyle: boolean;
  /** The first screen's first request, started while its code loads. */
  early: FirstRequest | undefined;
  /** What the root page logs about the route each time it is built. */
  log: string[];
}

interface FirstScreen {
  screen: ScreenName;
  args: Record<string, unknown>;
  systemStyle?: boolean;
}

/** Named routes that open one screen alone as the module's first screen. */
export const NAMED_ROUTES: Readonly<Record<string, FirstScreen>> = {
  teamFavSelect: { screen: 'TeamFavSelectRoute', args: { flag: false } },
  teamAll: { screen: 'TeamAllRoute', args: { flag1: false, flag2: false, flag3: false } },
  teamHostSet: { screen: 'TeamHostSetRoute', args: { teams: undefined, flag: false } },
};

const SETTINGS: FirstScreen = { screen: 'SettingPage', args: {} };

/** The dispatch table: host (lower case), the path, and the query values. */
function screenForHost(host: string, path: string, query: Record<string, string>): FirstScreen {
  switch (host) {
    case 'login':
      return { screen: 'LoginPage', args: {} };
    case 'setting':
      return SETTINGS;
    case 'splash':
      return { screen: 'SplashPage', args: {}, systemStyle: true };
    case 'message':
      return { screen: 'MessagePage', args: {} };
    case 'orders':
      return path === ''
        ? { screen: 'OrderDetailPage', args: { orderId: query['id'] } }
        : { screen: 'OrderMainPage', args: { status: query['status'] } };
    case 'identify':
      return { screen: 'CardIdentityPage', args: { isFirstScreen: true } };
    case 'aa_apply':
      return {
        screen: 'AAApplyPage',
        args: { id: query['id'], productId: query['proudct_id'], total: query['total'], readyNum: query['ready_num'] },
      };
    default:
      return SETTINGS;
  }
}

function plan(route: string, named: boolean, environment: number | undefined, first: FirstScreen, log: string[]): LaunchPlan {
  return { route, named, environment, screen: first.screen, args: { ...first.args }, systemStyle: first.systemStyle === true, early: FIRST_REQUESTS[first.screen], log };
}

/** What a launch route opens and selects. Pure: it logs nothing and sets nothing. */
export function resolveLaunchRoute(route: string): LaunchPlan {
  // Own keys only: a route such as "constructor" must not find Object.prototype.
  if (Object.prototype.hasOwnProperty.call(NAMED_ROUTES, route)) return plan(route, true, undefined, NAMED_ROUTES[route], []);
  const uri = parseUri(route);
  // No query to read "env" from: the same as a route without it.
  if (!uri) return plan(route, false, 1, SETTINGS, [`>>> route does not parse as a URI: ${route}`]);
  const query = queryParameters(uri.query);
  const env = query['env'];
  return plan(route, false, (env === undefined ? undefined : intOfText(env)) ?? 1, screenForHost(uri.host, uri.path, query), [`>>> path ${uri.host}`]);
}

const launches = new WeakMap<Window, LaunchPlan>();

/**
 * A page the host keeps warm: loaded with "warm=1" and no route, it waits for the host to send
 * the launch route over the bridge.
 */
export function isWarmPage(win: Window): boolean {
  const query = new URLSearchParams(win.location.search);
  return query.get('warm') === '1' && !query.has('route');
}

/** The launch of a page: its "route" query value (the host's launch route), read and decided once. */
export function launchOf(win: Window): LaunchPlan {
  let launch = launches.get(win);
  if (!launch) {
    launch = resolveLaunchRoute(new URLSearchParams(win.location.search).get('route') ?? '/');
    launches.set(win, launch);
  }
  return launch;
}

/**
 * Carries a plan out, once, at start-up: selects its API environment and starts its first
 * screen's first request. Drawing the screen (and its log lines) is the root's part.
 */
export function applyLaunchRoute(launch: LaunchPlan): void {
  if (launch.environment !== undefined) setType(launch.environment);
  try {
    if (launch.early) startFirstRequest(launch.early, launch.args);
  } catch (e) {
    console.log('first request not started early', e);
  }
}
