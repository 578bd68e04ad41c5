import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function OrderMainPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="OrderMainPage" args={props} />;
}
