import { isJsonObject } from '../../base/json_reader';
import { askUserInfo, readUserInfo } from '../../bridge/host_calls';
import { debugLog } from '../../log/debug_log';
import { maskPhoneNumbers, registerSensitiveValue } from '../../log/sensitive_values';
import { UserInfoEntity } from '../models/user_info_entity';

/** Mobile numbers, however written ("138 1234 5678"), with their middle four digits hidden, as the log may show them. */
export function maskPhone(phone: string): string {
  return maskPhoneNumbers(phone, (d) => `${d.slice(0, 3)}****${d.slice(7)}`);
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
 * info (readUserInfo), or a value is no text (or the screen's `signal` aborts first). Never fails. The phone and the WeChat id are kept out of every later log line.
 */
export async function getUserInfo(signal?: AbortSignal): Promise<UserInfoEntity | undefined> {
  const answer = await askUserInfo(signal);
  const map = readUserInfo(answer);
  let info: UserInfoEntity | undefined;
  let failure: unknown;
  if (map !== undefined) {
    try {
      info = UserInfoEntity.fromJson(map);
      // Known before the answer is logged, so the phone and the WeChat id are masked there too whatever their form.
      registerSensitiveValue(info.phone);
      registerSensitiveValue(info.weixinId);
    } catch (e) {
      failure = e;
    }
  }
  debugLog('getUserInfo -> ' + userInfoForLog(answer));
  if (failure !== undefined) console.log(`getUserInfo: ${(failure as Error).message}`);
  return info;
}
