import type { ComponentType } from 'preact';
import { LazyScreen, preloadScreenWhenIdle } from '../toolkit/lazy_screen';
import type { BuildContext } from '../toolkit/navigator';
import { push } from '../tools/tools';
import type { SmsArgs } from './login/sign_in_nav';

// The sign-in screens that come after the first ones are a module of their own, fetched when
// one of them opens or once the first screen is idle: a screen that opens one lazily opens it
// from here. Once the module has come, each of them is drawn in the tap's own render.

const later = () => import('./sign_in_later_screens');

const loadSms = () => later().then((m) => m.SmsPage);
const loadPwdLogin = () => later().then((m) => m.LoginPwdPage);
const loadResetPwd = () => later().then((m) => m.ResetPwdPage);
const loadSex = () => later().then((m) => m.SexPage);
const loadInterest = () => later().then((m) => m.InterestPage);

function open<P>(context: BuildContext, load: () => Promise<ComponentType<P>>, props: P): void {
  push(context, <LazyScreen load={load} props={props as Record<string, unknown>} />);
}

export function openSmsLater(context: BuildContext, a: SmsArgs): void {
  open(context, loadSms, { phone: a.phone, purpose: a.purpose, openId: a.openId, mode: a.mode });
}

export function openPwdLoginLater(context: BuildContext, mode: string): void {
  open(context, loadPwdLogin, { mode });
}

export function openResetPwdLater(context: BuildContext, purpose: number): void {
  open(context, loadResetPwd, { purpose });
}

export function openSexLater(context: BuildContext): void {
  open(context, loadSex, {});
}

export function openInterestLater(context: BuildContext, backAllowed: boolean): void {
  open(context, loadInterest, { backAllowed });
}

/** Once the first sign-in screen has been painted: the later screens' code comes while the page is idle. */
export function preloadLaterSignInPages(): void {
  for (const load of [loadSms, loadPwdLogin, loadResetPwd, loadSex, loadInterest]) preloadScreenWhenIdle(load);
}
