import { initScreenScale, screenScale } from './config/config';
import { useEffect } from 'preact/hooks';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_SCREENS } from './screen_registry';
import { homePageWithRoute, startLaunchRequest } from './launch_route';

export { NAMED_ROUTES, type FirstScreen } from './first_screen';
export { homePageWithRoute } from './launch_route';

/** The root page: re-reads the route on every build, as the first screen's home. */
export function MyHomePage({ route, onSystemStyle }: { route: string; onSystemStyle?: () => void }) {
  console.log('>>> MyHomePage build...');
  const { textScale } = screenScale();
  initScreenScale(window.innerWidth, textScale);
  const first = MyHomePage.pageWithRoute(route);
  startLaunchRequest(first);
  const wantsSystemStyle = first.systemStyle === true;
  useEffect(() => {
    if (wantsSystemStyle) onSystemStyle?.();
  }, [wantsSystemStyle, onSystemStyle]);
  return <LazyScreen load={FIRST_SCREENS[first.name]} props={first.props} />;
}

MyHomePage.pageWithRoute = homePageWithRoute;
