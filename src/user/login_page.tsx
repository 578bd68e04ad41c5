import { useController } from '../base/use_controller';
import { useEffect } from 'preact/hooks';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { tapHandler } from '../common/run_tap';
import { spPx } from '../config/config';
import { useNavContext, type BuildContext } from '../toolkit/navigator';
import { push } from '../tools/tools';
import { PhoneEntryController } from './login/phone_entry_controller';
import { signInEnv } from './login/sign_in_runtime';
import { ConsentBlock, PhoneEntryForm, SignInBody, SignInHeading } from './login/sign_in_widgets';
import { openPwdLoginLater, openSmsLater, preloadLaterSignInPages } from './sign_in_later';

/** Phone number entry: asks for the SMS code of a sign-in (a new number registers). */
export function LoginPage() {
  const context = useNavContext();
  const c = useController(() => new PhoneEntryController(signInEnv(context), { endpoint: 'getSmsCode', consent: true, next: (phone) => openSmsLater(context, { phone, purpose: 0 }) }));
  // Once the entry is shown, the code screen (and the others) come while the page is idle.
  useEffect(() => preloadLaterSignInPages(), []);
  return (
    <>
      <QUVPreferredSize
        title=""
        rightView={
          // The hidden way into the password sign-in: a blank area at the right end.
          <button type="button" class="sign-in-hidden-entry" aria-label="密码登录" onClick={tapHandler(() => openPwdLoginLater(context, 'common'))} />
        }
      />
      <SignInBody bottom={<ConsentBlock agreed={c.agreed} onToggle={() => c.toggleConsent()} firstLink="用户服务协议" />}>
        <SignInHeading text="Hi，欢迎来到Xelu" />
        <PhoneEntryForm c={c} action="获取验证码">
          <div class="sign-in-note" style={{ fontSize: spPx(24) }}>
            未注册手机验证后自动注册
          </div>
        </PhoneEntryForm>
      </SignInBody>
    </>
  );
}

/** Opens the phone number entry on top of the caller. */
export function openLogin(context: BuildContext): void {
  push(context, <LoginPage />);
}
