/*
 * Signs a user in with an account and a password, in one layout for two kinds of account.
 * PwdLoginController holds both inputs, their errors, the consent flag and the password's
 * visibility, and its legacy flag picks the texts, the keyboard and whether the bar offers the SMS
 * sign-in. Submitting the form and pressing the button run the same submit function, which leads
 * to the controller's login.
 */
import { useController } from '../../base/use_controller';
import { useId } from 'preact/hooks';
import { MyRaisedButton } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { TouchCallBack } from '../../common/touch_callback';
import { debugLog } from '../../log/debug_log';
import { spPx } from '../../config/config';
import { useNavContext } from '../../toolkit/navigator';
import { PwdLoginController } from '../viewmodel/pwd_login_controller';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { signInEnv } from './sign_in_runtime';
import { ConsentBlock, PasswordField, SignInBody, SignInForm, SignInHeading } from '../cell/sign_in_widgets';

/** Password sign-in: "common" (mobile number) or "thrid_xelu" (legacy user name or e-mail). */
export function LoginPwdPage({ mode, routes }: { mode: string; routes: SignInRoutes }) {
  const context = useNavContext();
  const nav = routes(context);
  const c = useController(() => new PwdLoginController(signInEnv(context), mode, nav));
  const legacy = c.legacy;
  // Ties the account input to its error text for screen readers. The input refers to this id only
  // while an error exists, because the element carrying it is rendered only then.
  const errorId = useId();
  const submit = () => {
    // Takes the focus off the current field before the login starts. The optional calls cover a
    // document without an active element and an element that has no blur method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The result of login is returned so that the button's onPressed receives it; the form's
    // onSubmit drops it with void.
    return c.login();
  };
  // With legacy set, the account is free text and the bar has no right text; otherwise the field
  // asks for a telephone number with a numeric keyboard.
  return (
    <>
      <QUVPreferredSize title="" rightText={legacy ? undefined : '验证码登录'} callback={() => nav.openLogin()} />
      <SignInBody bottom={<ConsentBlock agreed={c.agreed} onToggle={() => c.toggleConsent()} firstLink="Xelu用户协议" />}>
        <SignInHeading text={legacy ? 'Xelu账号登录' : '密码登录'} />
        <SignInForm onSubmit={() => void submit()}>
          <div class="sign-in-field">
            <div class="sign-in-row sign-in-underline">
              <input
                class="sign-in-input"
                type={(legacy ? 'text' : 'tel') as 'text'}
                inputMode={legacy ? 'text' : 'numeric'}
                name="username"
                autocomplete="username"
                autocapitalize="off"
                spellcheck={false}
                aria-label={legacy ? '用户名或邮箱' : '手机号'}
                aria-invalid={c.errors.account ? 'true' : undefined}
                aria-describedby={c.errors.account ? errorId : undefined}
                placeholder={legacy ? '请输入用户名/邮箱' : '请输入手机号'}
                value={c.account}
                style={{ fontSize: spPx(32) }}
                onInput={(e) => c.setAccount(e.currentTarget.value)}
                onFocus={() => c._focusNodeListener('account')}
              />
              {c.account !== '' ? (
                <button type="button" class="sign-in-icon-button" aria-label="清除" onClick={() => c.setAccount('')}>
                  <img src="images/icon_clear.png" alt="" width={18} height={18} />
                </button>
              ) : null}
            </div>
            {c.errors.account ? (
              <div id={errorId} class="sign-in-error" role="alert">
                {c.errors.account}
              </div>
            ) : null}
          </div>
          <PasswordField
            value={c.password}
            visible={c.visible}
            onInput={(t) => c.setPassword(t)}
            onToggle={() => c.toggleVisible()}
            placeholder="请输入密码"
            autocomplete="current-password"
            error={c.errors.password}
            onFocus={() => c._focusNodeListener('password')}
          />
          <div class="sign-in-action">
            <MyRaisedButton text="登录" onPressed={submit} />
          </div>
        </SignInForm>
        <TouchCallBack
          class="sign-in-forget tk-hit"
          label="忘记密码?"
          onTap={() => {
            debugLog('forget password');
            // Purpose 1 is the forgotten password; ResetPwdPage chooses its heading by this number
            // and passes it on to the SMS screen.
            nav.openResetPwd(1);
          }}
        >
          <span style={{ fontSize: spPx(26) }}>忘记密码?</span>
        </TouchCallBack>
      </SignInBody>
    </>
  );
}
