import { SignInController, codeRule, type SignInEnv } from './sign_in_env';
import type { SignInNav } from './sign_in_nav';
import { validateNewPassWord } from './validators';

/** Step 3 of a password reset or change: the new password, sent with the code. */
export class ResetPwd2Controller extends SignInController {
  password = '';
  visible = false;
  error: string | undefined;

  constructor(
    env: SignInEnv,
    private readonly code: string,
    readonly purpose: number,
    private readonly nav: Pick<SignInNav, 'openPwdLogin'>,
  ) {
    super(env);
  }

  setPassword(t: string): void {
    this.password = t;
    // The hint under the field goes once the password passes; a new one waits for the tap.
    if (this.error && !validateNewPassWord(t)) this.error = undefined;
    this.changed();
  }

  toggleVisible(): void {
    this.visible = !this.visible;
    this.changed();
  }

  async confirm(): Promise<void> {
    if (this.isBusy || this.closed) return;
    this.error = validateNewPassWord(this.password);
    this.changed();
    if (this.error) return;
    const passwd = this.password;
    await this.request({
      send: (signal) => this.env.post('resetPwd', { code: this.code, passwd }, signal),
      read: codeRule(),
      succeeded: (_json, step) => {
        this.call('toast', '修改密码成功');
        step.closeDialog();
        this.env.closeModule();
        if (this.purpose === 1) this.nav.openPwdLogin('common');
      },
    });
  }
}
