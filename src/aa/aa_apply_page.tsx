import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function AAApplyPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="AAApplyPage" args={props} />;
}
