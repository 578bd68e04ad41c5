/*
 * Turns the launch route into the first screen: each render resolves the route, applies its
 * effects and passes the chosen loader and arguments to LazyScreen.
 */
import { initScreenScale, screenScale } from './config/config';
import { useEffect } from 'preact/hooks';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_SCREENS } from './screen_registry';
import { applyLaunchRoute, resolveLaunchRoute } from './launch_route';

/** The root page: re-reads the route on every build, as the first screen's home. */
export function MyHomePage({ route, onSystemStyle }: { route: string; onSystemStyle?: () => void }) {
  console.log('>>> MyHomePage build...');
  const { textScale } = screenScale();
  // The text scale goes back in as read, so a 1.5 set earlier survives.
  initScreenScale(window.innerWidth, textScale);
  const launch = resolveLaunchRoute(route);
  applyLaunchRoute(launch);
  const wantsSystemStyle = launch.systemStyle;
  // Rerendering with the same callback does not repeat the call.
  useEffect(() => {
    if (wantsSystemStyle) onSystemStyle?.();
  }, [wantsSystemStyle, onSystemStyle]);
  return <LazyScreen load={FIRST_SCREENS[launch.screen]} props={launch.args} />;
}
