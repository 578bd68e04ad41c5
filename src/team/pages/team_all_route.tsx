import { PlaceholderScreen } from '../../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function TeamAllRoute(props: Record<string, unknown>) {
  return <PlaceholderScreen name="TeamAllRoute" args={props} />;
}
