import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function LoginPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="LoginPage" args={props} />;
}
