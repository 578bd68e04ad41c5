import { methodChannel, describeError } from './channels';
import { debugLog } from '../common/utils2';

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

/** "getUserInfo": the host's JSON text, or absent (logged) when it cannot answer. */
export async function getUserInfoText(signal?: AbortSignal): Promise<string | undefined> {
  try {
    const r = await methodChannel.invokeMethod('getUserInfo', undefined, { signal });
    return typeof r === 'string' ? r : undefined;
  } catch (e) {
    debugLog(`getUserInfo error ${describeError(e)}`);
    return undefined;
  }
}
