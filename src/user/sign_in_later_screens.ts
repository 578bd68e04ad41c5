import type { SignInPages } from './login/sign_in_runtime';
import { InterestPage } from './interest_page';
import { LoginPwdPage } from './login_pwd_page';
import { ResetPwdPage } from './reset_pwd_page';
import { ResetPwdPage2 } from './reset_pwd_page2';
import { SexPage } from './sex_page';
import { SmsPage } from './sms_page';
import { SocialLoginPage } from './social_login_page';

/** The sign-in screens after the first one, registered by src/user/sign_in_screens.ts as they come. */
export const laterSignInPages: Partial<SignInPages> = { LoginPwdPage, SmsPage, SocialLoginPage, ResetPwdPage, ResetPwdPage2, SexPage, InterestPage };
