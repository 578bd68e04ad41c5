import { startFirstRequest, type FirstRequest } from '../services/first_request';
import { LazyScreen, type ScreenLoader } from '../toolkit/lazy_screen';
import type { BuildContext } from '../toolkit/navigator';
import { push } from './tools';

/**
 * Opens a screen whose code loads on demand. With the screen's first request, that request
 * starts now, in the tap's own turn, while the screen builds its frame; an answer the screen
 * never took (it closed first) is dropped with it.
 */
export function pushScreen(context: BuildContext, load: ScreenLoader, props: Record<string, unknown>, request?: FirstRequest): void {
  const early = request ? startFirstRequest(request, props) : undefined;
  push(context, <LazyScreen load={load} props={props} onClose={early ? () => early.drop() : undefined} />);
}
