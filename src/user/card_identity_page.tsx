import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function CardIdentityPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="CardIdentityPage" args={props} />;
}
