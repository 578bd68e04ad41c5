/*
 * Takes a phone number for a sign-in already under way and leads on to the SMS code screen. The
 * mode decides which endpoint sends the code, while openId and mode are passed on unchanged with
 * the number. One flag, backAllowed, feeds both the bar's leading control and the back guard, so
 * the two agree.
 */
import { useController } from '../../base/use_controller';
import { useCallback } from 'preact/hooks';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { spPx } from '../../config/config';
import { useBackGuard, useNavContext } from '../../toolkit/navigator';
import { PhoneEntryController } from '../viewmodel/phone_entry_controller';
import { isThirdXelu, type SignInRoutes, type SocialArgs } from '../viewmodel/sign_in_nav';
import { signInEnv } from './sign_in_runtime';
import { ConsentBlock, PhoneEntryForm, SignInBody, SignInHeading } from '../cell/sign_in_widgets';

/** Phone binding after a WeChat sign-in (no way back) or a password sign-in without a phone. */
export function SocialLoginPage({ openId, mode, backAllowed, routes }: SocialArgs & { routes: SignInRoutes }) {
  const context = useNavContext();
  const nav = routes(context);
  const c = useController(
    () =>
      new PhoneEntryController(signInEnv(context), {
        endpoint: isThirdXelu(mode) ? 'getSmsCodeFromXelu' : 'getSmsCode',
        consent: true,
        next: (phone) => nav.openSms({ phone, purpose: 0, openId, mode }),
      }),
  );
  // The callback keeps its identity between renders until backAllowed changes, so the guard is not
  // handed a new function at each redraw.
  useBackGuard(useCallback(() => backAllowed, [backAllowed]));
  return (
    <>
      <QUVPreferredSize title="" leading={backAllowed} />
      <SignInBody bottom={<ConsentBlock agreed={c.agreed} onToggle={() => c.toggleConsent()} firstLink="Xelu用户协议" />}>
        <SignInHeading text="手机号验证" />
        <div class="sign-in-note sign-in-sub" style={{ fontSize: spPx(24) }}>
          验证手机号以保证您的账号安全
        </div>
        <PhoneEntryForm c={c} action="获取验证码" />
      </SignInBody>
    </>
  );
}
