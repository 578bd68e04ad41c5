import { signInFirstScreen } from './sign_in_routes';
import { SplashPage } from './splash_page';

/** The door to sign-in as a launch route's first screen. */
export const SplashFirstScreen = signInFirstScreen(SplashPage);
