/*
 * Renders a launch plan decided elsewhere: each render logs, renews the shared screen scale, then
 * lazily loads the plan's screen with its args.
 */
import { initScreenScale, screenScale } from './config/config';
import { useEffect } from 'preact/hooks';
import { LazyScreen } from './toolkit/lazy_screen';
import { FIRST_SCREENS } from './screen_registry';
import type { LaunchPlan } from './launch_route';

/** The root page: the first screen's home, built from the launch it is handed. */
export function MyHomePage({ launch, onSystemStyle }: { launch: LaunchPlan; onSystemStyle?: () => void }) {
  console.log('>>> MyHomePage build...');
  // Read back first so that only the width changes: a scale of 100 and 1.5 becomes
  // window.innerWidth and 1.5.
  const { textScale } = screenScale();
  initScreenScale(window.innerWidth, textScale);
  for (const line of launch.log) console.log(line);
  const wantsSystemStyle = launch.systemStyle;
  // A rerender with the same flag and callback does not ask again.
  useEffect(() => {
    if (wantsSystemStyle) onSystemStyle?.();
  }, [wantsSystemStyle, onSystemStyle]);
  return <LazyScreen load={FIRST_SCREENS[launch.screen]} props={launch.args} />;
}
