// Where the sign-in screens lead. A screen gets its ways on from whoever opens it, so that no
// screen imports another (the screens lead to each other in circles).
import type { BuildContext } from '../../toolkit/navigator';

export const THIRD_XELU = 'thrid_xelu';

export interface SmsArgs {
  phone: string;
  /** 0 sign-in, 1 forgotten password, 2 password change. */
  purpose: number;
  openId?: string;
  mode?: string;
}

export interface SocialArgs {
  openId?: string;
  mode?: string;
  backAllowed: boolean;
}

export interface SignInNav {
  openLogin(): void;
  openPwdLogin(mode: string): void;
  openSms(args: SmsArgs): void;
  openSocial(args: SocialArgs): void;
  /** Whether the top screen is the phone binding screen opened with these arguments. */
  socialOnTop(args: SocialArgs): boolean;
  openResetPwd(purpose: number): void;
  openResetPwd2(code: string, purpose: number): void;
  openSex(): void;
  openInterest(backAllowed: boolean): void;
}

/** A sign-in screen's ways on, for the place in the navigator it was opened at. */
export type SignInRoutes = (context: BuildContext) => SignInNav;

export function isThirdXelu(mode: string | undefined): boolean {
  return mode === THIRD_XELU;
}
