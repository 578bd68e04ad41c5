/*
 * Takes the new password and confirms it. ResetPwd2Controller holds the text, its visibility and
 * the error, and receives the SMS code, the purpose and the routes when it is created. The form's
 * submit and the button both end in its confirm method.
 */
import { useController } from '../../base/use_controller';
import { MyRaisedButton } from '../../common/my_raised_button';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { useNavContext } from '../../toolkit/navigator';
import { ResetPwd2Controller } from '../viewmodel/reset_pwd2_controller';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { signInEnv } from './sign_in_runtime';
import { PasswordField, SignInBody, SignInForm, SignInHeading } from '../cell/sign_in_widgets';

/** Step 3 of a password reset or change: the new password, sent with the code. */
export function ResetPwdPage2({ code, purpose, routes }: { code: string; purpose: number; routes: SignInRoutes }) {
  const context = useNavContext();
  // The routes go straight to the controller, because the page itself opens no other screen; what
  // follows a confirmed password is decided there.
  const c = useController(() => new ResetPwd2Controller(signInEnv(context), code, purpose, routes(context)));
  return (
    <>
      <QUVPreferredSize title="" />
      <SignInBody>
        <SignInHeading text="重置密码" />
        <SignInForm onSubmit={() => void c.confirm()}>
          <PasswordField
            value={c.password}
            visible={c.visible}
            onInput={(t) => c.setPassword(t)}
            onToggle={() => c.toggleVisible()}
            placeholder="8-16位，需含数字及字母"
            autocomplete="new-password"
            error={c.error}
          />
          <div class="sign-in-action">
            <MyRaisedButton text="确定密码" onPressed={() => c.confirm()} />
          </div>
        </SignInForm>
      </SignInBody>
    </>
  );
}
