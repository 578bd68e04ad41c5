import { InterestPage } from './interest_page';
import { LoginPage } from './login_page';
import { LoginPwdPage } from './login_pwd_page';
import { ResetPwdPage } from './reset_pwd_page';
import { ResetPwdPage2 } from './reset_pwd_page2';
import { SexPage } from './sex_page';
import { SmsPage } from './sms_page';
import { SocialLoginPage } from './social_login_page';
import { registerSignInPages } from './login/sign_in_runtime';

// The way into the sign-in screens: whoever opens one imports it from here, so that the
// screens can open each other through the runtime without importing each other.
registerSignInPages({ LoginPage, LoginPwdPage, SmsPage, SocialLoginPage, ResetPwdPage, ResetPwdPage2, SexPage, InterestPage });

export { LoginPage, ResetPwdPage };
