import { methodChannel } from '../../bridge/channels';
import { debugLog } from '../../log/debug_log';
import { showToast2 } from '../../common/xelu_ui_kit';
import { serviceUrl } from '../../config/service_url';
import { getRequestWithStatus, postRequestWithStatus } from '../../services/business_request';
import type { BuildContext } from '../../toolkit/navigator';
import { pop, push } from '../../tools/tools';
import { showLoadingDialog } from '../../ui/quv_dialog';
import type { ComponentType } from 'preact';
import type { SignInEnv } from './sign_in_env';
import type { SignInNav, SmsArgs, SocialArgs } from './sign_in_nav';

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

/**
 * The sign-in screens' components. The screens open one another, so they cannot import each
 * other: src/user/sign_in_screens.ts imports them all and registers them here.
 */
export interface SignInPages {
  LoginPage: ComponentType;
  LoginPwdPage: ComponentType<{ mode: string }>;
  SmsPage: ComponentType<SmsArgs>;
  SocialLoginPage: ComponentType<SocialArgs>;
  ResetPwdPage: ComponentType<{ purpose: number }>;
  ResetPwdPage2: ComponentType<{ code: string; purpose: number }>;
  SexPage: ComponentType;
  InterestPage: ComponentType<{ backAllowed: boolean }>;
}

let registered: SignInPages | undefined;

export function registerSignInPages(pages: SignInPages): void {
  registered = pages;
}

function pages(): SignInPages {
  if (!registered) throw new Error('sign-in screens not registered: import src/user/sign_in_screens.ts');
  return registered;
}

/** The sign-in screens, each opened with the common push on top of the caller. */
export function signInNav(context: BuildContext): SignInNav {
  return {
    openLogin: () => {
      const { LoginPage } = pages();
      push(context, <LoginPage />);
    },
    openPwdLogin: (mode) => {
      const { LoginPwdPage } = pages();
      push(context, <LoginPwdPage mode={mode} />);
    },
    openSms: (a) => {
      const { SmsPage } = pages();
      push(context, <SmsPage phone={a.phone} purpose={a.purpose} openId={a.openId} mode={a.mode} />);
    },
    openSocial: (a) => {
      const { SocialLoginPage } = pages();
      push(context, <SocialLoginPage openId={a.openId} mode={a.mode} backAllowed={a.backAllowed} />);
    },
    socialOnTop: (a) => {
      // The top page: a busy dialog over the binding screen still leaves it on top.
      const top = context.navigator.stack.filter((r) => r.kind === 'page').pop();
      if (!top || top.element.type !== pages().SocialLoginPage) return false;
      const p = top.element.props as unknown as SocialArgs;
      return p.openId === a.openId && p.mode === a.mode && p.backAllowed === a.backAllowed;
    },
    openResetPwd: (purpose) => {
      const { ResetPwdPage } = pages();
      push(context, <ResetPwdPage purpose={purpose} />);
    },
    openResetPwd2: (code, purpose) => {
      const { ResetPwdPage2 } = pages();
      push(context, <ResetPwdPage2 code={code} purpose={purpose} />);
    },
    openSex: () => {
      const { SexPage } = pages();
      push(context, <SexPage />);
    },
    openInterest: (backAllowed) => {
      const { InterestPage } = pages();
      push(context, <InterestPage backAllowed={backAllowed} />);
    },
  };
}
