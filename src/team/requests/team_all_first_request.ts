import { methodChannel } from '../../bridge/channels';
import { forgetAtLaunchEnd } from '../../config/launch_scope';
import { serviceUrl } from '../../config/service_url';
import type { FirstRequest } from '../../services/first_request';

/** A host that never answers "getUserInfo" must not hold the catalogue back. */
export const USER_INFO_TIMEOUT_MS = 5000;

/** The host's answer to "getUserInfo", as the full picker's view model reads it; `signal` is the screen's. */
export function askTeamUserInfo(signal?: AbortSignal): Promise<unknown> {
  return methodChannel.invokeMethod('getUserInfo', undefined, { timeoutMs: USER_INFO_TIMEOUT_MS, signal });
}

/** The two host calls the full picker makes on opening, before it asks for its catalogue. */
export interface TeamAllOpening {
  unableBack: Promise<unknown>;
  userInfo: Promise<unknown>;
}

function sendOpening(): TeamAllOpening {
  const opening = { unableBack: methodChannel.invokeMethod('unableBack', 'false'), userInfo: askTeamUserInfo() };
  // Handled by the screen that takes them; a launch whose screen never opens drops them quietly.
  opening.unableBack.catch(() => {});
  opening.userInfo.catch(() => {});
  return opening;
}

let launched: TeamAllOpening | undefined;
forgetAtLaunchEnd(() => (launched = undefined));

/** The opening calls: those sent at launch, once, else sent now. */
export function takeTeamAllOpening(): TeamAllOpening {
  const opening = launched ?? sendOpening();
  launched = undefined;
  return opening;
}

/**
 * The full picker's catalogue, a GET of "getTeams". Started at launch, it goes after the
 * picker's opening calls, which the picker then takes instead of sending them again.
 */
export const teamAllFirstRequest: FirstRequest = () => ({
  url: serviceUrl('getTeams'),
  method: 'GET',
  before: () => {
    launched ??= sendOpening();
  },
});
