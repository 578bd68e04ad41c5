import { methodChannel } from '../../bridge/channels';
import { debugLog } from '../../log/debug_log';
import { showToast2 } from '../../common/xelu_ui_kit';
import { serviceUrl } from '../../config/service_url';
import { getRequest, postRequest } from '../../services/business_request';
import type { BuildContext } from '../../toolkit/navigator';
import { pop, push } from '../../tools/tools';
import { showLoadingDialog } from '../../ui/quv_dialog';
import type { ComponentProps, ComponentType, VNode } from 'preact';
import { LazyScreen, preloadScreenWhenIdle, type ScreenLoader } from '../../toolkit/lazy_screen';
import type { SignInEnv } from './sign_in_env';
import type { SignInNav, SmsArgs, SocialArgs } from './sign_in_nav';

/** The real outside world of a sign-in screen. */
export function signInEnv(context: BuildContext): SignInEnv {
  return {
    get: (name, params, signal) => getRequest(serviceUrl(name), params, signal),
    post: (name, params, signal) => postRequest(serviceUrl(name), params, signal),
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
 * other: src/user/sign_in_screens.ts imports them and registers them here.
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

export type SignInPageName = keyof SignInPages;

let registered: Partial<SignInPages> | undefined;
let loadLater: (() => Promise<Partial<SignInPages>>) | undefined;
const loaders = new Map<SignInPageName, ScreenLoader>();

/**
 * `pages`: pages whose code is here, drawn at once; `later`: the module of all the others,
 * fetched when one of them is opened or once the page is idle.
 */
export function registerSignInPages(pages: Partial<SignInPages>, later?: () => Promise<Partial<SignInPages>>): void {
  registered = { ...registered, ...pages };
  if (later) loadLater = later;
}

function notRegistered(): Error {
  return new Error('sign-in screens not registered: import src/user/sign_in_screens.ts');
}

let later: Promise<void> | undefined;

/** The later pages' module, fetched once (again after a failure) and registered as it comes. */
function laterPages(): Promise<void> {
  if (!loadLater) return Promise.reject(notRegistered());
  if (!later) {
    const fetching = loadLater().then((more) => {
      registered = { ...more, ...registered };
    });
    later = fetching;
    fetching.catch(() => {
      if (later === fetching) later = undefined;
    });
  }
  return later;
}

/** A sign-in page's code, the later pages' module fetched (once) when it is one of them. */
export function signInPageLoader(name: SignInPageName): ScreenLoader {
  let load = loaders.get(name);
  if (!load) {
    load = async () => {
      const now = registered?.[name];
      if (now) return now;
      await laterPages();
      const page = registered?.[name];
      if (!page) throw notRegistered();
      return page;
    };
    loaders.set(name, load);
  }
  return load;
}

/** Once the first sign-in screen has been painted: the other screens' code comes while the page is idle. */
export function preloadLaterSignInPages(): void {
  if (loadLater) preloadScreenWhenIdle(signInPageLoader('SmsPage'));
}

/** A page drawn at once when its code is here, else as a screen that draws it as its code comes. */
function page<K extends SignInPageName>(name: K, props: ComponentProps<SignInPages[K]>): VNode {
  if (!registered) throw notRegistered();
  // The table ties each name to its props; one page at a time, the props are plain ones.
  const C = registered[name] as ComponentType<Record<string, unknown>> | undefined;
  const own = props as Record<string, unknown>;
  if (C) return <C {...own} />;
  if (!loadLater) throw notRegistered();
  return <LazyScreen load={signInPageLoader(name)} props={own} />;
}

/** The props of the page an element shows, if it shows `name` (drawn at once, or while its code comes). */
function shownProps(element: VNode, name: SignInPageName): Record<string, unknown> | undefined {
  const C = registered?.[name];
  if (C && element.type === C) return element.props as Record<string, unknown>;
  const p = element.props as { load?: unknown; props?: Record<string, unknown> };
  return element.type === LazyScreen && loaders.get(name) !== undefined && p.load === loaders.get(name) ? p.props : undefined;
}

/** The sign-in screens, each opened with the common push on top of the caller. */
export function signInNav(context: BuildContext): SignInNav {
  return {
    openLogin: () => push(context, page('LoginPage', {})),
    openPwdLogin: (mode) => push(context, page('LoginPwdPage', { mode })),
    openSms: (a) => push(context, page('SmsPage', { phone: a.phone, purpose: a.purpose, openId: a.openId, mode: a.mode })),
    openSocial: (a) => push(context, page('SocialLoginPage', { openId: a.openId, mode: a.mode, backAllowed: a.backAllowed })),
    socialOnTop: (a) => {
      // The top page: a busy dialog over the binding screen still leaves it on top.
      const top = context.navigator.stack.filter((r) => r.kind === 'page').pop();
      const p = top ? (shownProps(top.element, 'SocialLoginPage') as SocialArgs | undefined) : undefined;
      return p !== undefined && p.openId === a.openId && p.mode === a.mode && p.backAllowed === a.backAllowed;
    },
    openResetPwd: (purpose) => push(context, page('ResetPwdPage', { purpose })),
    openResetPwd2: (code, purpose) => push(context, page('ResetPwdPage2', { code, purpose })),
    openSex: () => push(context, page('SexPage', {})),
    openInterest: (backAllowed) => push(context, page('InterestPage', { backAllowed })),
  };
}
