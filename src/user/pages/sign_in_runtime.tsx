/*
 * Builds the set of functions through which a sign-in controller reaches the network, the host,
 * dialogs and the clock, so the controller needs none of these modules itself.
 */
import { methodChannel } from '../../bridge/channels';
import { debugLog } from '../../log/debug_log';
import { showToast2 } from '../../common/toast';
import { serviceUrl } from '../../config/service_url';
import { getRequest, postRequest } from '../../services/business_request';
import type { BuildContext } from '../../toolkit/navigator';
import { pop } from '../../tools/tools';
import { showLoadingDialog } from '../../ui/quv_dialog';
import type { SignInEnv } from '../viewmodel/sign_in_env';

/** The real outside world of a sign-in screen. */
export function signInEnv(context: BuildContext): SignInEnv {
  return {
    get: (name, params, signal) => getRequest(serviceUrl(name), params, signal),
    post: (name, params, signal) => postRequest(serviceUrl(name), params, signal),
    // Returns no answer to wait for; a controller that needs the host's reply uses hostAwait.
    host: (method, arg, signal) => methodChannel.fireAndForget(method, arg, { signal }),
    hostAwait: (method, arg, options) => methodChannel.invokeMethod(method, arg, options),
    toast: showToast2,
    // Bound to the context given to signInEnv, as closeModule is.
    showBusy: () => showLoadingDialog(context),
    log: debugLog,
    closeModule: () => pop(context, true),
    now: () => Date.now(),
  };
}
