/*
 * Collects a phone number and moves on to the SMS code screen. PhoneEntryController keeps the
 * number and the consent flag; the form and the consent block draw from it and report back to it.
 * The screens to open come in through the routes function, bound here to the current navigation
 * context.
 */
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/run_tap';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { PhoneEntryController } from '../viewmodel/phone_entry_controller';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { signInEnv } from './sign_in_runtime';
import { ConsentBlock, PhoneEntryForm, SignInBody, SignInHeading } from '../cell/sign_in_widgets';

/** Phone number entry: asks for the SMS code of a sign-in (a new number registers). */
export function LoginPage({ routes }: { routes: SignInRoutes }) {
  const context = useNavContext();
  const nav = routes(context);
  // The controller knows nothing of the next screen: it calls next with the phone, and the page
  // adds purpose 0, where ResetPwdPage passes its own purpose of 1 or 2.
  const c = useController(() => new PhoneEntryController(signInEnv(context), { endpoint: 'getSmsCode', consent: true, next: (phone) => nav.openSms({ phone, purpose: 0 }) }));
  return (
    <>
      <QUVPreferredSize
        title=""
        rightView={
          // The hidden way into the password sign-in: a blank area at the right end.
          <button type="button" class="sign-in-hidden-entry" aria-label="密码登录" onClick={tapHandler(() => nav.openPwdLogin('common'))} />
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
