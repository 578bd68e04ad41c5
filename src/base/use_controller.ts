import { useLayoutEffect, useState } from 'preact/hooks';
import { useNavContext } from '../toolkit/navigator';
import type { ScreenController } from './screen_controller';

/**
 * The controller of a screen for as long as it is open. How to use, in the screen component:
 *
 *   const c = useController(() => new FooController(...));
 *   return <button onClick={() => void c.submit()}>{c.title}</button>;
 *
 * `make` runs once. Every `changed()` of the controller redraws; right after the first commit
 * (before the first paint, so an answer already on its way is drawn as soon as it lands) the
 * controller's `start()` runs once. The controller is disposed (its signal aborted) when the
 * component goes. When the whole module closes the screen counts as closed too (a closed
 * module keeps its screens drawn, but nothing on them may act), until the host shows the
 * module again.
 */
export function useController<T extends ScreenController>(make: () => T): T {
  const { navigator } = useNavContext();
  const [controller] = useState(make);
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    const off = controller.subscribe(() => setVersion((v) => v + 1));
    const follow = () => (navigator.isClosed ? controller.close() : controller.reopen());
    const offNav = navigator.subscribe(follow);
    follow();
    controller.start();
    return () => {
      off();
      offNav();
      controller.dispose();
    };
  }, [controller, navigator]);
  return controller;
}
