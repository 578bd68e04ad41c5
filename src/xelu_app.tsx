import { useEffect, useMemo } from 'preact/hooks';
import { currentBridge } from './bridge/channels';
import { Navigator } from './toolkit/navigator';
import { ScreenBoundary } from './base/screen_boundary';
import { NavigatorController } from './toolkit/navigator_controller';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_SCREENS } from './screen_registry';
import { MyHomePage } from './my_home_page';
import type { LaunchPlan } from './launch_route';
import { initScreenScale, screenScale } from './config/config';

export const APP_TITLE = 'Xelu';

/** On Android the status bar belongs to the host: ask for it transparent with dark icons. */
export function _systemStyle(): void {
  const bridge = currentBridge();
  if (bridge.transportKind === 'android') bridge.sendSystem('status_bar', { transparent: true, icons: 'dark' });
}

/** The application object: title, theme and locale are fixed; the home follows the launch. */
export function XeluApp({ launch }: { launch: LaunchPlan }) {
  const controller = useMemo(() => {
    const home = launch.named ? (
      <LazyScreen load={FIRST_SCREENS[launch.screen]} props={launch.args} />
    ) : (
      <MyHomePage launch={launch} onSystemStyle={_systemStyle} />
    );
    return new NavigatorController(home, () => currentBridge().sendSystem('close'));
  }, [launch]);

  useEffect(() => {
    document.title = APP_TITLE;
    currentBridge().onSystemBack(() => controller.handleBack());
    const onResize = () => initScreenScale(window.innerWidth, screenScale().textScale);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [controller]);

  return <Navigator controller={controller} boundary={ScreenBoundary} />;
}

/** The application for a launch. */
export function pageWithRoute(launch: LaunchPlan) {
  return <XeluApp launch={launch} />;
}
