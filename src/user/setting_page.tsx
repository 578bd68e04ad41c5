import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built. */
export function SettingPage(props: Record<string, unknown>) {
  return <PlaceholderScreen name="SettingPage" args={props} />;
}
