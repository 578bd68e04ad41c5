import { LoginPwdPage } from './login_pwd_page';
import { SocialLoginPage } from './social_login_page';
import { registerSignInPages } from './login/sign_in_runtime';
import './sign_in_screens';

// The door's other two ways in come with it: the host's WeChat answer opens the binding
// screen at once, and that screen's refusal of the back button holds from its first moment.
registerSignInPages({ LoginPwdPage, SocialLoginPage });
