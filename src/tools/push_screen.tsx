import { startFirstRequest, type FirstRequest } from '../services/first_request';
import { LazyScreen } from '../toolkit/lazy_screen';
import type { ScreenLoader } from '../toolkit/lazy_screen';
import type { BuildContext } from '../toolkit/navigator';
import type { NavigatorController } from '../toolkit/navigator_controller';
import { push } from './tools';

/**
 * How long a push waits for its screen's first answer. An answer back by then is in the
 * screen's first frame, as a page built with its data would be (one frame instead of the
 * screen's own and then its content's, the second one often held back by the first); a
 * slower one is waited for on the screen, with its loading view. Short enough that the
 * screen still starts to come in well within the tenth of a second a tap may take to answer.
 */
export const CONTENT_WAIT_MS = 50;

/** Navigators with a screen about to be built: a second tap before it is does nothing. */
const opening = new WeakSet<NavigatorController>();

/**
 * Opens a screen whose code loads on demand. With the screen's first request, that request
 * starts now, in the tap's own turn (it asks the host for its headers first), and the screen
 * is built once its answer is there, or CONTENT_WAIT_MS after the tap without it. An answer
 * the screen never took (it closed first, or the page that opened it did) is dropped with it.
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
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    opening.delete(navigator);
    if (navigator.isClosed || !navigator.stack.some((r) => r.key === context.routeKey)) {
      early.drop();
      return;
    }
    push(context, <LazyScreen load={load} props={props} onClose={() => early.drop()} />);
  };
  const timer = setTimeout(open, CONTENT_WAIT_MS);
  void early.settled.then(open);
}
