import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function OrderDetailPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="OrderDetailPage" args={props} />;
}
