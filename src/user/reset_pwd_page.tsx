import { PlaceholderScreen } from '../toolkit/placeholder_screen';

/** Placeholder until this screen is built: password reset (1) or change (2), step 1. */
export function ResetPwdPage(props: { purpose: number }) {
  return <PlaceholderScreen name="ResetPwdPage" args={props} />;
}
