// The sign-in screens opened lazily (src/user/sign_in_later.tsx); the screens they open come with them.
export { InterestPage } from './interest_page';
export { LoginPwdPage } from './login_pwd_page';
export { ResetPwdPage } from './reset_pwd_page';
export { SexPage } from './sex_page';
export { SmsPage } from './sms_page';
