import type { ScreenName } from './screen_registry';
import { parseUri, queryParameters } from './common/uri';

// The first screen of a launch route, decided without side effects: the entry uses it to
// build the screen, and the boot script to fetch that screen's code early.

export interface FirstScreen {
  name: ScreenName;
  props: Record<string, unknown>;
  /** The host "splash" asks the host for a transparent status bar with dark icons. */
  systemStyle?: boolean;
}

/** Named routes that open one screen alone as the module's first screen. */
export const NAMED_ROUTES: Readonly<Record<string, FirstScreen>> = {
  teamFavSelect: { name: 'TeamFavSelectRoute', props: { flag: false } },
  teamAll: { name: 'TeamAllRoute', props: { flag1: false, flag2: false, flag3: false } },
  teamHostSet: { name: 'TeamHostSetRoute', props: { teams: undefined, flag: false } },
};

export const SETTINGS: FirstScreen = { name: 'SettingPage', props: {} };

/** Named routes are looked up by their own keys only ("constructor" is no route). */
export function namedRoute(route: string): FirstScreen | undefined {
  return Object.prototype.hasOwnProperty.call(NAMED_ROUTES, route) ? NAMED_ROUTES[route] : undefined;
}

/** The dispatch table: host (lower case), whether the path is empty, and the query values. */
export function screenForHost(host: string, path: string, query: Record<string, string>): FirstScreen {
  switch (host) {
    case 'login':
      return { name: 'LoginPage', props: {} };
    case 'setting':
      return SETTINGS;
    case 'splash':
      return { name: 'SplashPage', props: {}, systemStyle: true };
    case 'message':
      return { name: 'MessagePage', props: {} };
    case 'orders':
      return path === ''
        ? { name: 'OrderDetailPage', props: { orderId: query['id'] } }
        : { name: 'OrderMainPage', props: { status: query['status'] } };
    case 'identify':
      return { name: 'CardIdentityPage', props: { isFirstScreen: true } };
    case 'aa_apply':
      return {
        name: 'AAApplyPage',
        props: { id: query['id'], productId: query['proudct_id'], total: query['total'], readyNum: query['ready_num'] },
      };
    default:
      return SETTINGS;
  }
}

/**
 * The first screen of a whole launch route, with no side effects (the entry also sets the
 * environment and logs): a named route, or the screen for the route's host.
 */
export function firstScreenFor(route: string): FirstScreen {
  const named = namedRoute(route);
  if (named) return named;
  const uri = parseUri(route);
  if (!uri) return SETTINGS;
  let query: Record<string, string> = {};
  try {
    query = queryParameters(uri.query);
  } catch {
    /* as the entry: a query that does not read gives no values */
  }
  return screenForHost(uri.host, uri.path, query);
}
