import { decodeObject, isJsonObject } from '../base/json_reader';
import { getUserInfoText } from '../bridge/host_calls';
import { maskPhoneNumbers, registerSensitiveValue } from '../common/sensitive_values';
import { debugLog } from '../common/utils2';
import { UserInfoEntity } from './model/user_info_entity';

/** Mobile numbers, however written ("138 1234 5678"), with their middle four digits hidden, as the log may show them. */
export function maskPhone(phone: string): string {
  return maskPhoneNumbers(phone, (d) => `${d.slice(0, 3)}****${d.slice(7)}`);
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
 * JSON object, or a value is no text. Never fails. The phone is kept out of every later log line.
 */
export async function getUserInfo(): Promise<UserInfoEntity | undefined> {
  const text = await getUserInfoText();
  let info: UserInfoEntity | undefined;
  let failure: unknown;
  try {
    info = UserInfoEntity.fromJson(decodeObject(text));
    // Known before the answer is logged, so the phone is masked there too whatever its form.
    registerSensitiveValue(info.phone);
  } catch (e) {
    failure = e;
  }
  debugLog('getUserInfo -> ' + userInfoForLog(text));
  if (failure !== undefined) console.log(`getUserInfo: ${(failure as Error).message}`);
  return info;
}
