import type { ComponentType, VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import { LazyScreen } from '../../toolkit/lazy_screen';
import { loadWhenIdle } from '../../toolkit/load_when_idle';
import type { BuildContext } from '../../toolkit/navigator';
import { push } from '../../tools/tools';
import type { SignInNav, SignInRoutes, SocialArgs } from '../viewmodel/sign_in_nav';
import { LoginPage } from './login_page';
import { SocialLoginPage } from './social_login_page';

// The one place that knows which screen each way of the sign-in leads to: the screens lead to
// each other in circles, so none imports another; each gets these routes from its opener.
// Both first screens take this module, so what it imports statically comes with both: the
// phone entry, and the binding screen, which the host's WeChat answer opens at once and whose
// refusal of the back button holds from its first moment. The others, the password sign-in
// too (statically it would weigh on the phone entry's route), are a module of their own,
// fetched once the first screen is idle or when one opens; once it has come, each of them is
// drawn in the tap's own render.

const later = () => import('./sign_in_later_screens');

const loadSms = () => later().then((m) => m.SmsPage);
const loadPwdLogin = () => later().then((m) => m.LoginPwdPage);
const loadResetPwd = () => later().then((m) => m.ResetPwdPage);
const loadResetPwd2 = () => later().then((m) => m.ResetPwdPage2);
const loadSex = () => later().then((m) => m.SexPage);
const loadInterest = () => later().then((m) => m.InterestPage);

function openLater<P>(context: BuildContext, load: () => Promise<ComponentType<P>>, props: P): void {
  push(context, <LazyScreen load={load} props={props as Record<string, unknown>} />);
}

/** Whether the top page is the phone binding opened with these arguments. */
function socialOnTop(context: BuildContext, a: SocialArgs): boolean {
  // The top page: a busy dialog over the binding screen still leaves it on top.
  const top = context.navigator.stack.filter((r) => r.kind === 'page').pop();
  if (top?.element.type !== SocialLoginPage) return false;
  const { props: p } = top.element as VNode<SocialArgs>;
  return p.openId === a.openId && p.mode === a.mode && p.backAllowed === a.backAllowed;
}

/** The sign-in's ways on from a screen at this place in the navigator. */
export const signInRoutes: SignInRoutes = (context): SignInNav => ({
  openLogin: () => push(context, <LoginPage routes={signInRoutes} />),
  openPwdLogin: (mode) => openLater(context, loadPwdLogin, { mode, routes: signInRoutes }),
  openSms: (a) => openLater(context, loadSms, { phone: a.phone, purpose: a.purpose, openId: a.openId, mode: a.mode, routes: signInRoutes }),
  openSocial: (a) => push(context, <SocialLoginPage openId={a.openId} mode={a.mode} backAllowed={a.backAllowed} routes={signInRoutes} />),
  socialOnTop: (a) => socialOnTop(context, a),
  openResetPwd: (purpose) => openLater(context, loadResetPwd, { purpose, routes: signInRoutes }),
  openResetPwd2: (code, purpose) => openLater(context, loadResetPwd2, { code, purpose, routes: signInRoutes }),
  openSex: () => openLater(context, loadSex, { routes: signInRoutes }),
  openInterest: (backAllowed) => openLater(context, loadInterest, { backAllowed }),
});

/** Once the first sign-in screen has been painted: the later screens' code comes while the page is idle. */
export function preloadLaterSignInPages(): void {
  for (const load of [loadSms, loadPwdLogin, loadResetPwd, loadResetPwd2, loadSex, loadInterest]) loadWhenIdle(load);
}

/** A first screen of the sign-in, given its routes; the later screens come once it is shown. */
export function signInFirstScreen(Page: ComponentType<{ routes: SignInRoutes }>): ComponentType {
  return function SignInFirstScreen() {
    useEffect(() => preloadLaterSignInPages(), []);
    return <Page routes={signInRoutes} />;
  };
}
