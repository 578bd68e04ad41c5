import { useEffect, useMemo } from 'preact/hooks';
import { currentBridge } from './bridge/channels';
import { Navigator } from './toolkit/navigator';
import { NavigatorController } from './toolkit/navigator_controller';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_SCREENS } from './screen_registry';
import { MyHomePage } from './my_home_page';
import { namedRoute } from './first_screen';
import { initScreenScale, screenScale } from './config/config';

export const APP_TITLE = 'Xelu';

/** On Android the status bar belongs to the host: ask for it transparent with dark icons. */
export function _systemStyle(): void {
  const bridge = currentBridge();
  if (bridge.transportKind === 'android') bridge.sendSystem('status_bar', { transparent: true, icons: 'dark' });
}

/** The application object: title, theme and locale are fixed; the home follows the route. */
export function XeluApp({ route }: { route: string }) {
  const controller = useMemo(() => {
    // Own keys only: a route such as "constructor" must not find Object.prototype.
    const named = namedRoute(route);
    const home = named ? (
      <LazyScreen load={FIRST_SCREENS[named.name]} props={named.props} />
    ) : (
      <MyHomePage route={route} onSystemStyle={_systemStyle} />
    );
    return new NavigatorController(home, () => currentBridge().sendSystem('close'));
  }, [route]);

  useEffect(() => {
    document.title = APP_TITLE;
    currentBridge().onSystemBack(() => controller.handleBack());
    const onResize = () => initScreenScale(window.innerWidth, screenScale().textScale);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [controller]);

  return <Navigator controller={controller} />;
}

/** The application for a launch route. */
export function pageWithRoute(route: string) {
  return <XeluApp route={route} />;
}
