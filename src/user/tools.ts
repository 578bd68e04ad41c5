import { decodeObject, isJsonObject } from '../base/json_reader';
import { getUserInfoText } from '../bridge/host_calls';
import { debugLog } from '../common/utils2';
import { UserInfoEntity } from './model/user_info_entity';

/** A mobile number with its middle four digits hidden, as the log may show it. */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/g, '$1****$2');
}

/** The host's user info text for the log: the phone number's middle digits never reach it. */
export function userInfoForLog(text: string | undefined): string {
  if (text === undefined) return 'null';
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json) && typeof json['phone'] === 'string') {
      return JSON.stringify({ ...json, phone: maskPhone(json['phone']) });
    }
  } catch {
    /* not JSON: masked as a text below */
  }
  return maskPhone(text);
}

/**
 * The signed-in user's data from the host, or undefined when the host fails, the text is no
 * JSON object, or a value is no text (or the screen's `signal` aborts first). Never fails.
 */
export async function getUserInfo(signal?: AbortSignal): Promise<UserInfoEntity | undefined> {
  const text = await getUserInfoText(signal);
  debugLog('getUserInfo -> ' + userInfoForLog(text));
  try {
    return UserInfoEntity.fromJson(decodeObject(text));
  } catch (e) {
    console.log(`getUserInfo: ${(e as Error).message}`);
    return undefined;
  }
}
