import { startFirstRequest, type FirstRequest } from '../services/first_request';
import { LazyScreen, type ScreenLoader } from '../toolkit/lazy_screen';
import type { BuildContext } from '../toolkit/navigator';
import type { NavigatorController } from '../toolkit/navigator_controller';
import { push } from './tools';

/** Navigators with a screen about to be built: a second tap before it is does nothing. */
const opening = new WeakSet<NavigatorController>();

/**
 * Opens a screen whose code loads on demand. With the screen's first request, that request
 * starts now, in the tap's own turn (it asks the host for its headers first), and the screen
 * is built in the next task: a host that answers at once then sends the request before the
 * new screen's first frame takes the main thread. An answer the screen never took (it closed
 * first, or the page that opened it did) is dropped with it.
 */
export function pushScreen(context: BuildContext, load: ScreenLoader, props: Record<string, unknown>, request?: FirstRequest): void {
  const { navigator } = context;
  if (opening.has(navigator)) return;
  const early = request ? startFirstRequest(request, props) : undefined;
  if (!early) {
    push(context, <LazyScreen load={load} props={props} />);
    return;
  }
  opening.add(navigator);
  setTimeout(() => {
    opening.delete(navigator);
    if (navigator.isClosed || !navigator.stack.some((r) => r.key === context.routeKey)) {
      early.drop();
      return;
    }
    push(context, <LazyScreen load={load} props={props} onClose={() => early.drop()} />);
  }, 0);
}
