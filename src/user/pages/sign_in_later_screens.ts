// The sign-in screens after the first ones, a module of their own (src/user/pages/sign_in_routes.tsx opens them).
export { InterestPage } from './interest_page';
export { LoginPwdPage } from './login_pwd_page';
export { ResetPwdPage } from './reset_pwd_page';
export { ResetPwdPage2 } from './reset_pwd_page2';
export { SexPage } from './sex_page';
export { SmsPage } from './sms_page';
