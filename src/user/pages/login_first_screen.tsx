import { LoginPage } from './login_page';
import { signInFirstScreen } from './sign_in_routes';

/** The phone number entry as a launch route's first screen. */
export const LoginFirstScreen = signInFirstScreen(LoginPage);
