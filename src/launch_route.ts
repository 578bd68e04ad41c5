import { Lang } from './common/utils2';
import { parseUri, queryParameters } from './common/uri';
import { setType } from './config/service_url';
import { FIRST_REQUESTS } from './screen_registry';
import { startFirstRequest } from './services/first_request';
import { SETTINGS, screenForHost, type FirstScreen } from './first_screen';

/** Picks the first screen from the launch route's host, and sets the environment from "env". */
export function homePageWithRoute(route: string, log: (...line: unknown[]) => void = console.log): FirstScreen {
  const uri = parseUri(route);
  if (!uri) {
    log(`>>> route does not parse as a URI: ${route}`);
    // No query to read "env" from: the same as a route without it.
    setType(1);
    return SETTINGS;
  }
  const host = uri.host;
  log(`>>> path ${host}`);
  let query: Record<string, string> = {};
  try {
    query = queryParameters(uri.query);
    setType(Lang.toInt(query['env'], 1));
  } catch (e) {
    log(e);
  }
  return screenForHost(host, uri.path, query);
}

let launchRequestStarted = false;

/** Once per launch: the first screen's first request goes out while its code loads. */
export function startLaunchRequest(first: FirstScreen): void {
  if (launchRequestStarted) return;
  launchRequestStarted = true;
  try {
    const request = FIRST_REQUESTS[first.name];
    if (request) startFirstRequest(request, first.props);
  } catch (e) {
    console.log('first request not started early', e);
  }
}
