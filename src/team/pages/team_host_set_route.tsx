import { PlaceholderScreen } from '../../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function TeamHostSetRoute(props: Record<string, unknown>) {
  return <PlaceholderScreen name="TeamHostSetRoute" args={props} />;
}
