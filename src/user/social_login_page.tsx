import type { VNode } from 'preact';
import { useController } from '../base/use_controller';
import { useCallback } from 'preact/hooks';
import { QUVPreferredSize } from '../common/quv_preferred_size';
import { spPx } from '../config/config';
import { useBackGuard, useNavContext, type BuildContext } from '../toolkit/navigator';
import { push } from '../tools/tools';
import { PhoneEntryController } from './login/phone_entry_controller';
import { isThirdXelu, type SocialArgs } from './login/sign_in_nav';
import { signInEnv } from './login/sign_in_runtime';
import { ConsentBlock, PhoneEntryForm, SignInBody, SignInHeading } from './login/sign_in_widgets';
import { openSmsLater } from './sign_in_later';

/** Phone binding after a WeChat sign-in (no way back) or a password sign-in without a phone. */
export function SocialLoginPage({ openId, mode, backAllowed }: SocialArgs) {
  const context = useNavContext();
  const c = useController(
    () =>
      new PhoneEntryController(signInEnv(context), {
        endpoint: isThirdXelu(mode) ? 'getSmsCodeFromXelu' : 'getSmsCode',
        consent: true,
        next: (phone) => openSmsLater(context, { phone, purpose: 0, openId, mode }),
      }),
  );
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

/** Opens the phone binding on top of the caller. */
export function openSocial(context: BuildContext, a: SocialArgs): void {
  push(context, <SocialLoginPage openId={a.openId} mode={a.mode} backAllowed={a.backAllowed} />);
}

/** Whether the top page is the phone binding opened with these arguments. */
export function socialOnTop(context: BuildContext, a: SocialArgs): boolean {
  // The top page: a busy dialog over the binding screen still leaves it on top.
  const top = context.navigator.stack.filter((r) => r.kind === 'page').pop();
  if (top?.element.type !== SocialLoginPage) return false;
  const { props: p } = top.element as VNode<SocialArgs>;
  return p.openId === a.openId && p.mode === a.mode && p.backAllowed === a.backAllowed;
}
