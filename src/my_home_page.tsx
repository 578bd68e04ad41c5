import { Lang } from './common/utils2';
import { parseUri, queryParameters } from './common/uri';
import { setType } from './config/service_url';
import { initScreenScale, screenScale } from './config/config';
import { useEffect } from 'preact/hooks';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_REQUESTS, FIRST_SCREENS } from './screen_registry';
import { startFirstRequest as startEarlyRequest } from './services/first_request';
import { SETTINGS, screenForHost, type FirstScreen } from './first_screen';

export { NAMED_ROUTES, type FirstScreen } from './first_screen';

/** Picks the first screen from the launch route's host, and sets the environment from "env". */
export function homePageWithRoute(route: string): FirstScreen {
  const uri = parseUri(route);
  if (!uri) {
    console.log(`>>> route does not parse as a URI: ${route}`);
    // No query to read "env" from: the same as a route without it.
    setType(1);
    return SETTINGS;
  }
  const host = uri.host;
  console.log(`>>> path ${host}`);
  let query: Record<string, string> = {};
  try {
    query = queryParameters(uri.query);
    setType(Lang.toInt(query['env'], 1));
  } catch (e) {
    console.log(e);
  }
  return screenForHost(host, uri.path, query);
}

let firstRequestStarted = false;

/** Once per launch: the first screen's first request goes out while its code loads. */
function startFirstRequest(first: FirstScreen): void {
  if (firstRequestStarted) return;
  firstRequestStarted = true;
  try {
    const request = FIRST_REQUESTS[first.name];
    if (request) startEarlyRequest(request, first.props);
  } catch (e) {
    console.log('first request not started early', e);
  }
}

/** The root page: re-reads the route on every build, as the first screen's home. */
export function MyHomePage({ route, onSystemStyle }: { route: string; onSystemStyle?: () => void }) {
  console.log('>>> MyHomePage build...');
  const { textScale } = screenScale();
  initScreenScale(window.innerWidth, textScale);
  const first = MyHomePage.pageWithRoute(route);
  startFirstRequest(first);
  const wantsSystemStyle = first.systemStyle === true;
  useEffect(() => {
    if (wantsSystemStyle) onSystemStyle?.();
  }, [wantsSystemStyle, onSystemStyle]);
  return <LazyScreen load={FIRST_SCREENS[first.name]} props={first.props} />;
}

MyHomePage.pageWithRoute = homePageWithRoute;
