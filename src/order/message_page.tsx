import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function MessagePage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="MessagePage" args={props} />;
}
