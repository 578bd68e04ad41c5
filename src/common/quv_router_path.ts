import { methodChannel } from '../bridge/channels';

export const LOGIN_ROUTER = 'morvadi://v1/user/login';

/** Asks the host to open its sign-in page. */
export function doRouter(): void {
  methodChannel.fireAndForget('quvRouter', JSON.stringify({ router: LOGIN_ROUTER, type: 1 }));
}
