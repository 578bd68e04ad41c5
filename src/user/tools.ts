import { isJsonObject } from '../base/json_reader';
import { askUserInfo, readUserInfo } from '../bridge/host_calls';
import { debugLog } from '../log/debug_log';
import { UserInfoEntity } from './model/user_info_entity';

/** A mobile number with its middle four digits hidden, as the log may show it. */
export function maskPhone(phone: string): string {
  return phone.replace(/(\d{3})\d{4}(\d{4})/g, '$1****$2');
}

/** The host's user info answer for the log: the phone number's middle digits never reach it. */
export function userInfoForLog(answer: unknown): string {
  if (answer === undefined || answer === null) return 'null';
  const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
  try {
    const json: unknown = JSON.parse(text);
    if (isJsonObject(json) && typeof json['phone'] === 'string') {
      return JSON.stringify({ ...json, phone: maskPhone(json['phone']) });
    }
  } catch {
    /* not JSON: masked as a text below */
  }
  return maskPhone(String(text));
}

/**
 * The signed-in user's data from the host, or undefined when the host fails, gives no user
 * info (readUserInfo), or a value is no text. Never fails.
 */
export async function getUserInfo(): Promise<UserInfoEntity | undefined> {
  const answer = await askUserInfo();
  debugLog('getUserInfo -> ' + userInfoForLog(answer));
  const info = readUserInfo(answer);
  if (info === undefined) return undefined;
  try {
    return UserInfoEntity.fromJson(info);
  } catch (e) {
    console.log(`getUserInfo: ${(e as Error).message}`);
    return undefined;
  }
}
