/*
 * Holds the gender and birth date a user picks and sends them to the service in one request. The
 * date comes in two steps: a host call opens the picker, and its answer arrives later as an event
 * that fills the field. Only then does the submit step go past its date check, and code 0 leads on
 * to the interest screen.
 */
import { isJsonObject } from '../../base/json_reader';
import { SignInController, refusalText, type SignInEnv } from './sign_in_env';
import type { SignInNav } from './sign_in_nav';

export const DATE_EVENT = 'date_yyy-mm-dd';

/** Gender and birth date: the host's date picker, then "updateUserInfo". */
export class SexController extends SignInController {
  /** 1 "男", 2 "女". */
  gender = 1;
  birthdate: string | undefined;

  constructor(
    env: SignInEnv,
    private readonly nav: SignInNav,
  ) {
    super(env);
  }

  setGender(g: number): void {
    this.gender = g === 2 ? 2 : 1;
    this.changed();
  }

  openDatePicker(): void {
    this.env.host('openDateDialog');
  }

  /** A host event: the date picker's answer sets the birth date; an empty "message" is no date. */
  onEvent(event: unknown): void {
    if (typeof event !== 'string') return;
    const json = JSON.parse(event) as unknown;
    if (!isJsonObject(json) || json.type !== DATE_EVENT) return;
    const message = json.message;
    if (typeof message !== 'string' || message.trim() === '') return;
    this.birthdate = message;
    this.changed();
  }

  async next(): Promise<void> {
    // `busy` has the same guard, but checking here also keeps the missing-date toast away during a
    // request or after closing.
    if (this.isBusy || this.closed) return;
    const birthdate = this.birthdate;
    if (birthdate === undefined) {
      this.env.toast('请设置出生日期');
      return;
    }
    await this.busy(async (closeDialog) => {
      const json = await this.ask(this.env.post('updateUserInfo', { gender: String(this.gender), birthdate }));
      closeDialog();
      // `ask` has already shown the failure toast, or the screen has closed.
      if (!json) return;
      if (json.code === 0) this.nav.openInterest(true);
      else this.env.toast(refusalText(json));
    });
  }
}
