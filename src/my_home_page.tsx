import { Lang } from './common/utils2';
import { parseUri, queryParameters } from './common/uri';
import { setType } from './config/service_url';
import { initScreenScale, screenScale } from './config/config';
import { useEffect } from 'preact/hooks';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_SCREENS, type ScreenName } from './screen_registry';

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

const SETTINGS: FirstScreen = { name: 'SettingPage', props: {} };

/** Picks the first screen from the launch route's host, and sets the environment from "env". */
export function homePageWithRoute(route: string): FirstScreen {
  const uri = parseUri(route);
  if (!uri) {
    console.log(`>>> route does not parse as a URI: ${route}`);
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
      return uri.path === ''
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

/** The root page: re-reads the route on every build, as the first screen's home. */
export function MyHomePage({ route, onSystemStyle }: { route: string; onSystemStyle?: () => void }) {
  console.log('>>> MyHomePage build...');
  const { textScale } = screenScale();
  initScreenScale(window.innerWidth, textScale);
  const first = MyHomePage.pageWithRoute(route);
  const wantsSystemStyle = first.systemStyle === true;
  useEffect(() => {
    if (wantsSystemStyle) onSystemStyle?.();
  }, [wantsSystemStyle, onSystemStyle]);
  return <LazyScreen load={FIRST_SCREENS[first.name]} props={first.props} />;
}

MyHomePage.pageWithRoute = homePageWithRoute;
