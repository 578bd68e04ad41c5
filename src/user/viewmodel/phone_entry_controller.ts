import type { EndpointName } from '../../config/service_url';
import { SignInController, codeRule, type SignInEnv } from './sign_in_env';
import { cutPhone, isChinaPhoneLegal, PHONE_MAX } from './validators';

export interface PhoneEntryOptions {
  /** The code endpoint ("getSmsCode", or "getSmsCodeFromXelu" in the legacy-account mode). */
  endpoint: EndpointName;
  /** Whether the consent block must be ticked (the reset screen has none). */
  consent: boolean;
  /** The code was sent: open the next screen with the number. */
  next(phone: string): void;
}

/** The phone number row with its code request: phone number screen, phone binding, reset step 1. */
export class PhoneEntryController extends SignInController {
  text = '';
  agreed = false;

  constructor(
    env: SignInEnv,
    private readonly options: PhoneEntryOptions,
  ) {
    super(env);
  }

  /** The button is enabled while the field holds exactly 11 signs. */
  get canSend(): boolean {
    return Array.from(this.text).length === PHONE_MAX;
  }

  get showClear(): boolean {
    return this.text !== '';
  }

  /** Every change of the field; gives the text the field keeps (cut to 11). */
  setText(raw: string): string {
    this.text = cutPhone(raw);
    this.env.log(`input ${Array.from(this.text).length}`);
    this.changed();
    return this.text;
  }

  clear(): void {
    this.setText('');
  }

  toggleConsent(): void {
    this.agreed = !this.agreed;
    this.changed();
  }

  async send(): Promise<void> {
    if (!this.canSend || this.isBusy || this.closed) return;
    if (this.options.consent && !this.agreed) {
      this.env.toast('请同意Xelu用户协议');
      return;
    }
    const phone = this.text;
    if (!isChinaPhoneLegal(phone)) {
      this.env.log('手机号错误');
      this.env.toast('请正确填写手机号');
      return;
    }
    this.env.log('获取验证码');
    await this.request({
      send: (signal) => this.env.get(this.options.endpoint, { phone }, signal),
      read: codeRule(),
      refused: (json) => this.env.log(String(json.msg ?? '')),
      succeeded: (_json, step) => {
        step.closeDialog();
        this.options.next(phone);
      },
    });
  }
}
