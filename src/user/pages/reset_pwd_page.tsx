/*
 * Takes the phone number that a password reset or change starts from. It uses the same
 * PhoneEntryController and form as LoginPage, and moves on through routes to the SMS screen.
 */
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { useNavContext } from '../../toolkit/navigator';
import { PhoneEntryController } from '../viewmodel/phone_entry_controller';
import type { SignInRoutes } from '../viewmodel/sign_in_nav';
import { signInEnv } from './sign_in_runtime';
import { PhoneEntryForm, SignInBody, SignInHeading } from '../cell/sign_in_widgets';

/** Step 1 of a password reset (purpose 1, forgotten) or change (purpose 2): the number gets a code. */
export function ResetPwdPage({ purpose, routes }: { purpose: number; routes: SignInRoutes }) {
  const context = useNavContext();
  const nav = routes(context);
  // Consent is off, in line with a body that has no consent block. The purpose travels on with the
  // phone unchanged.
  const c = useController(() => new PhoneEntryController(signInEnv(context), { endpoint: 'getSmsCode', consent: false, next: (phone) => nav.openSms({ phone, purpose }) }));
  return (
    <>
      <QUVPreferredSize title="" />
      <SignInBody>
        <SignInHeading text={purpose === 1 ? '忘记密码' : '修改密码'} />
        <PhoneEntryForm c={c} action="下一步" />
      </SignInBody>
    </>
  );
}
