import { PlaceholderScreen } from '../../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function TeamFavSelectRoute(props: Record<string, unknown>) {
  return <PlaceholderScreen name="TeamFavSelectRoute" args={props} />;
}
