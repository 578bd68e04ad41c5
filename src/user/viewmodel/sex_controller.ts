import { isJsonObject } from '../../base/json_reader';
import { isDateText } from '../../common/date_utils2';
import { SignInController, codeRule, type SignInEnv } from './sign_in_env';
import type { SignInNav } from './sign_in_nav';

export const DATE_EVENT = 'date_yyy-mm-dd';

/** Gender and birth date: the host's date picker, then "updateUserInfo". */
export class SexController extends SignInController {
  /** 1 "男", 2 "女". */
  gender = 1;
  birthdate: string | undefined;

  constructor(
    env: SignInEnv,
    private readonly nav: Pick<SignInNav, 'openInterest'>,
  ) {
    super(env);
  }

  setGender(g: number): void {
    this.gender = g === 2 ? 2 : 1;
    this.changed();
  }

  openDatePicker(): void {
    this.call('openDateDialog');
  }

  /**
   * A host event: the date picker's answer sets the birth date. A "message" that is not a
   * date ("yyyy-MM-dd") is ignored with a log line, so it never reaches the API.
   */
  onEvent(event: unknown): void {
    if (typeof event !== 'string') return;
    const json = JSON.parse(event) as unknown;
    if (!isJsonObject(json) || json.type !== DATE_EVENT) return;
    const message = json.message;
    const date = typeof message === 'string' ? message.trim() : undefined;
    if (date === undefined || !isDateText(date)) {
      // Only its kind and length: the value may be long, and a birth date is personal.
      const what = typeof message === 'string' ? `a text of ${message.length} signs` : message === null ? 'null' : typeof message;
      this.env.log(`date event ignored: "message" is not a date (${what})`);
      return;
    }
    this.birthdate = date;
    this.changed();
  }

  async next(): Promise<void> {
    if (this.isBusy || this.closed) return;
    const birthdate = this.birthdate;
    if (birthdate === undefined) {
      this.env.toast('请设置出生日期');
      return;
    }
    const gender = String(this.gender);
    await this.request({
      send: (signal) => this.env.post('updateUserInfo', { gender, birthdate }, signal),
      // Only the number 0 is a success; the text "0" is a refusal.
      read: codeRule(undefined, true),
      succeeded: (_json, step) => {
        step.closeDialog();
        this.nav.openInterest(true);
      },
    });
  }
}
