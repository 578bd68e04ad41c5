import { REQUEST_FAILED, TIMED_OUT, msgOr } from '../../base/busy_action';
import { decodeObject } from '../../base/json_reader';
import { settleWithin } from '../../base/screen_controller';
import * as Lang from '../../common/utils2';
import { isSuccessCode, isSuccessStatus } from '../../services/business_request';
import { limitEdit } from '../../toolkit/limited_text_field';
import { SignInController, codeRule, signInTimeouts, usableToken, type SignInEnv } from './sign_in_env';
import { isThirdXelu, type SignInNav, type SmsArgs } from './sign_in_nav';
import { UserCodeEntity } from '../models/user_code_entity';

export const COUNTDOWN_S = 60;
export const CODE_LENGTH = 4;

/** What the screen does with the focus after a box changed. */
export type FocusMove = 'previous' | 'next' | 'stay';

/** A box after an edit: its text, its caret (UTF-16 index) and where the focus goes. */
export interface BoxEdit {
  text: string;
  caret: number;
  move: FocusMove;
}

/** The SMS code screen: four code boxes, the resend countdown, the sign-in by code. */
export class SmsController extends SignInController {
  /** −1 for an empty box or a sign that is not a digit. */
  readonly digits: number[] = [-1, -1, -1, -1];
  /** What each box shows. */
  readonly texts: string[] = ['', '', '', ''];
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  countdown = COUNTDOWN_S;

  constructor(
    env: SignInEnv,
    readonly args: SmsArgs,
    private readonly nav: Pick<SignInNav, 'openResetPwd2'>,
  ) {
    super(env);
  }

  get legacy(): boolean {
    return isThirdXelu(this.args.mode);
  }

  /** The screen opened: the countdown starts. */
  override start(): void {
    this.startTimer();
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  /** Starts the 60 s countdown again; at most one timer runs. The time left comes from a deadline, so a paused page catches up. */
  startTimer(): void {
    if (this.closed) return;
    this.cancelTimer();
    this.deadline = this.env.now() + COUNTDOWN_S * 1000;
    this.countdown = COUNTDOWN_S;
    this.timer = setInterval(() => this.tick(), 1000);
    this.changed();
  }

  cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Works out the time left again (also when the page comes back from the background). */
  tick(): void {
    if (this.closed) return;
    const left = Math.max(0, Math.ceil((this.deadline - this.env.now()) / 1000));
    if (left !== this.countdown) {
      this.countdown = left;
      this.changed();
    }
    if (left <= 0) this.cancelTimer();
  }

  get resendText(): string {
    return this.countdown > 0 ? `${this.countdown}秒后可点此重新发送` : '点此重新发送';
  }

  getCode(): string {
    return this.digits.map((d) => String(d)).join('');
  }

  get complete(): boolean {
    return this.digits.every((d) => d >= 0);
  }

  private static digitOf(t: string): number {
    return /^[0-9]$/.test(t) ? Lang.toInt(t) : -1;
  }

  /**
   * What the browser made of box i after an edit (`value`, the caret at `caret`): a full box
   * takes no more and keeps its text and caret, so the same code never goes out again. A
   * digit is replaced by deleting it first or by typing over it selected. A whole code (a
   * paste, the SMS autofill) fills every box.
   */
  edit(i: number, value: string, caret: number): BoxEdit {
    const before = this.texts[i] ?? '';
    if (value.replace(/[^0-9]/g, '').length >= CODE_LENGTH && this.fill(value)) {
      return { text: this.texts[i] ?? '', caret: 1, move: 'stay' };
    }
    const kept = limitEdit(before, value, caret, 1);
    return { text: kept.text, caret: kept.caret, move: this.setBox(i, kept.text) };
  }

  /** A change of box i to text t (one sign at most); tells where the focus goes. The same text again is no change. */
  setBox(i: number, t: string): FocusMove {
    if (i < 0 || i >= CODE_LENGTH) return 'stay';
    if (t === this.texts[i]) return 'stay';
    // Never the digit itself into the log: it is part of the code.
    this.env.log(`box ${i} ${t === '' ? 'empty' : 'filled'}`);
    this.digits[i] = SmsController.digitOf(t);
    this.texts[i] = t;
    this.changed();
    if (t === '') return i > 0 ? 'previous' : 'stay';
    if (this.complete) {
      this.completed();
      return 'stay';
    }
    return i < CODE_LENGTH - 1 ? 'next' : 'stay';
  }

  /** A paste or the system's SMS autofill: the first four digits fill all boxes, once. */
  fill(text: string): boolean {
    const found = text.replace(/[^0-9]/g, '');
    if (found.length < CODE_LENGTH) return false;
    for (let k = 0; k < CODE_LENGTH; k++) {
      this.digits[k] = Number(found[k]);
      this.texts[k] = found[k];
    }
    this.env.log('code filled');
    this.changed();
    this.completed();
    return true;
  }

  private completed(): void {
    if (this.args.purpose !== 0) {
      this.nav.openResetPwd2(this.getCode(), this.args.purpose);
      return;
    }
    void this.doLoginOrRegister();
  }

  async resend(): Promise<void> {
    if (this.countdown >= 1 || this.isBusy || this.closed) return;
    this.env.log('获取验证码');
    this.startTimer();
    await this.request({
      send: (signal) => this.env.get(this.legacy ? 'getSmsCodeFromXelu' : 'getSmsCode', { phone: this.args.phone }, signal),
      read: codeRule(),
      refused: (json) => {
        this.env.log(String(json.msg ?? ''));
        // The user waits another full minute.
        this.startTimer();
      },
      succeeded: (_json, step) => {
        step.closeDialog();
        this.env.log('获取验证码成功');
      },
    });
  }

  async doLoginOrRegister(): Promise<void> {
    if (this.isBusy || this.closed) return;
    this.env.log('需要请求网络');
    const code = this.getCode();
    await this.request({
      send: (signal) => this.env.get(this.legacy ? 'regesterLoginFromXelu' : 'regesterLogin', { phone: this.args.phone, code }, signal),
      read: codeRule((json) => UserCodeEntity.fromJson(json).code),
      succeeded: async (json) => {
        const token = usableToken(UserCodeEntity.fromJson(json).data?.token);
        if (token === undefined) {
          this.env.toast(REQUEST_FAILED);
          return;
        }
        await this.handToken(token);
        if (this.closed) return;
        this.call('bind_phone_status', 'bind');
        if (Lang.isNotEmpty(this.args.openId)) await this.bindWeChat(this.args.openId!);
        if (this.closed) return;
        this.call('setUserInfo');
        this.env.closeModule();
      },
    });
  }

  /** Binds the WeChat account; a refusal is told, and the sign-in ends all the same. */
  private async bindWeChat(openId: string): Promise<void> {
    const waited = await settleWithin(this.env.post('bindweChat', { openid: openId }, this.signal), signInTimeouts.requestMs, this.signal);
    if (waited.state === 'closed') return;
    // Past its deadline the binding may still go through: told as such, not as a failure.
    let failure: string | undefined = waited.state === 'late' ? TIMED_OUT : '微信绑定失败';
    if (waited.state === 'answered') {
      try {
        const json = decodeObject(waited.value?.body);
        // A success outside 2xx is no success.
        if (isSuccessCode(json.code)) failure = isSuccessStatus(waited.value?.status) ? undefined : '微信绑定失败';
        else failure = msgOr(json, '微信绑定失败');
      } catch {
        /* unreadable: told as a failed binding */
      }
    }
    if (failure !== undefined) this.env.toast(failure);
  }
}
