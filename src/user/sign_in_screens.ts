import { LoginPage } from './login_page';
import { registerSignInPages, signInPageLoader } from './login/sign_in_runtime';

// The way into the sign-in screens: whoever opens one imports it from here, so that the
// screens can open each other through the runtime without importing each other. The phone
// number entry comes at once (the launch routes show it first, or right after the door);
// the others are a module of their own, fetched when one opens or once the page is idle.
registerSignInPages({ LoginPage }, () => import('./sign_in_later_screens').then((m) => m.laterSignInPages));

/** The password change's screen (account security opens it). */
export const loadResetPwdPage = signInPageLoader('ResetPwdPage');

export { LoginPage };
