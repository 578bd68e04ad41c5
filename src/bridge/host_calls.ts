import { methodChannel, describeError } from './channels';
import { debugLog } from '../log/debug_log';
import { readHostMap } from './host_map';

// Awaited calls that catch the host's error and go on with a fall-back value.

/** "getCacheSize": the empty text when the host cannot answer. */
export async function getCacheSize(signal?: AbortSignal): Promise<string> {
  try {
    const r = await methodChannel.invokeMethod('getCacheSize', undefined, { signal });
    return typeof r === 'string' ? r : '';
  } catch {
    return '';
  }
}

/** The signed-in user's data as the host keeps it, by key. */
export type HostUserInfo = Readonly<Record<string, unknown>>;

/** The one reading of a "getUserInfo" answer: the user info is the map the host gave (readHostMap). */
export function readUserInfo(answer: unknown): HostUserInfo | undefined {
  return readHostMap(answer);
}

/** "getUserInfo": the host's answer as it came, or undefined (logged) when the call fails. Read it with readUserInfo. */
export async function askUserInfo(signal?: AbortSignal): Promise<unknown> {
  try {
    return await methodChannel.invokeMethod('getUserInfo', undefined, { signal });
  } catch (e) {
    debugLog(`getUserInfo error ${describeError(e)}`);
    return undefined;
  }
}
