import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function SplashPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="SplashPage" args={props} />;
}
