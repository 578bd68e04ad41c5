import { methodChannel } from '../../bridge/channels';
import { debugLog } from '../../common/utils2';
import { showToast2 } from '../../common/xelu_ui_kit';
import { serviceUrl } from '../../config/service_url';
import { getRequestWithStatus, postRequestWithStatus } from '../../services/business_request';
import type { BuildContext } from '../../toolkit/navigator';
import { pop, push } from '../../tools/tools';
import { showLoadingDialog } from '../../ui/quv_dialog';
import { InterestPage } from '../interest_page';
import { LoginPage } from '../login_page';
import { LoginPwdPage } from '../login_pwd_page';
import { ResetPwdPage } from '../reset_pwd_page';
import { ResetPwdPage2 } from '../reset_pwd_page2';
import { SexPage } from '../sex_page';
import { SmsPage } from '../sms_page';
import { SocialLoginPage } from '../social_login_page';
import type { SignInEnv } from './sign_in_env';
import type { SignInNav, SocialArgs } from './sign_in_nav';

/** The real outside world of a sign-in screen. */
export function signInEnv(context: BuildContext): SignInEnv {
  return {
    get: (name, params, signal) => getRequestWithStatus(serviceUrl(name), params, signal),
    post: (name, params, signal) => postRequestWithStatus(serviceUrl(name), params, signal),
    host: (method, arg, signal) => methodChannel.fireAndForget(method, arg, { signal }),
    hostAwait: (method, arg, options) => methodChannel.invokeMethod(method, arg, options),
    toast: showToast2,
    showBusy: () => showLoadingDialog(context),
    log: debugLog,
    closeModule: () => pop(context, true),
    now: () => Date.now(),
  };
}

/** The sign-in screens, each opened with the common push on top of the caller. */
export function signInNav(context: BuildContext): SignInNav {
  return {
    openLogin: () => push(context, <LoginPage />),
    openPwdLogin: (mode) => push(context, <LoginPwdPage mode={mode} />),
    openSms: (a) => push(context, <SmsPage phone={a.phone} purpose={a.purpose} openId={a.openId} mode={a.mode} />),
    openSocial: (a) => push(context, <SocialLoginPage openId={a.openId} mode={a.mode} backAllowed={a.backAllowed} />),
    socialOnTop: (a) => {
      // The top page: a busy dialog over the binding screen still leaves it on top.
      const top = context.navigator.stack.filter((r) => r.kind === 'page').pop();
      if (!top || top.element.type !== SocialLoginPage) return false;
      const p = top.element.props as unknown as SocialArgs;
      return p.openId === a.openId && p.mode === a.mode && p.backAllowed === a.backAllowed;
    },
    openResetPwd: (purpose) => push(context, <ResetPwdPage purpose={purpose} />),
    openResetPwd2: (code, purpose) => push(context, <ResetPwdPage2 code={code} purpose={purpose} />),
    openSex: () => push(context, <SexPage />),
    openInterest: (backAllowed) => push(context, <InterestPage backAllowed={backAllowed} />),
  };
}
