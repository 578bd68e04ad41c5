import { REQUEST_FAILED } from '../../base/busy_action';
import { SignInController, codeRule, usableToken, type SignInEnv } from './sign_in_env';
import { isThirdXelu, type SignInNav } from './sign_in_nav';
import { UserCodeEntity } from '../models/user_code_entity';
import { validatePassWord, validateUserName } from './validators';

export interface FieldErrors {
  account?: string;
  password?: string;
}

/** The password sign-in, modes "common" (mobile number) and "thrid_xelu" (legacy user name or e-mail). */
export class PwdLoginController extends SignInController {
  account = '';
  password = '';
  agreed = false;
  visible = false;
  errors: FieldErrors = {};

  constructor(
    env: SignInEnv,
    readonly mode: string,
    private readonly nav: Pick<SignInNav, 'openSocial' | 'openSex' | 'openInterest'>,
  ) {
    super(env);
  }

  get legacy(): boolean {
    return isThirdXelu(this.mode);
  }

  setAccount(t: string): void {
    this.account = t;
    // A hint under the field goes once the text passes; a new one waits for "登录".
    if (this.errors.account && !this.validate().account) this.errors = { ...this.errors, account: undefined };
    this.changed();
  }

  setPassword(t: string): void {
    this.password = t;
    if (this.errors.password && !validatePassWord(t)) this.errors = { ...this.errors, password: undefined };
    this.changed();
  }

  /** A field took the focus: the console line of each (the browser moves the focus away from the other). */
  _focusNodeListener(field: 'account' | 'password'): void {
    console.log(field === 'account' ? '用户名框获取焦点' : '密码框获取焦点');
  }

  toggleConsent(): void {
    this.agreed = !this.agreed;
    this.changed();
  }

  toggleVisible(): void {
    this.visible = !this.visible;
    this.changed();
  }

  /** The checks of the form, run only on a tap on "登录". */
  validate(): FieldErrors {
    const errors: FieldErrors = {};
    const a = this.legacy ? undefined : validateUserName(this.account);
    if (a) errors.account = a;
    const p = validatePassWord(this.password);
    if (p) errors.password = p;
    return errors;
  }

  async login(): Promise<void> {
    if (this.isBusy || this.closed) return;
    if (!this.agreed) {
      this.env.toast('请同意Xelu用户协议');
      return;
    }
    this.errors = this.validate();
    this.changed();
    if (this.errors.account || this.errors.password) return;
    // Saved as typed: the password goes out with its blanks and never into a log.
    const account = this.account;
    const passwd = this.password;
    const endpoint = this.legacy ? 'userLoginFromXelu' : 'userLogin';
    const params: Record<string, string> = this.legacy ? { username: account, passwd } : { phone: account, passwd };
    await this.request({
      send: (signal) => this.env.post(endpoint, params, signal),
      read: codeRule((json) => UserCodeEntity.fromJson(json).code),
      refused: (json) => this.env.log(String(UserCodeEntity.fromJson(json).msg ?? '')),
      succeeded: async (json, step) => {
        const data = UserCodeEntity.fromJson(json).data;
        const token = usableToken(data?.token);
        if (!data || token === undefined) {
          step.closeDialog();
          this.env.toast(REQUEST_FAILED);
          return;
        }
        await this.handToken(token);
        if (this.closed) return;
        this.call('bind_phone_status', 'bind');
        step.closeDialog();
        switch (data.is_reg) {
          case 11:
            this.nav.openSocial({ openId: undefined, mode: this.mode, backAllowed: true });
            this.call('bind_phone_status', 'un_bind');
            return;
          case 12:
            this.nav.openSex();
            return;
          case 13:
            this.nav.openInterest(false);
            return;
          default:
            this.call('setUserInfo');
            this.env.closeModule();
        }
      },
    });
  }
}
