import { forgetAtLaunchEnd } from '../config/launch_scope';
import { TapRule, type TapAction } from './tap_guard';

// One rule for the whole document: a gesture spans controls. Each control's guard lives with
// its element (held weakly), so a plain function reaches it without a hook.
const taps = new TapRule();
forgetAtLaunchEnd(() => taps.forget());

/**
 * Every tappable control's one way to act, from the event that taps it (the control is its
 * `currentTarget`): one action per gesture, across controls (see `TapRule`). Pointer, keyboard
 * and screen reader all come here, under the one rule.
 */
export function runTap(e: Event, action: TapAction | undefined): boolean {
  const control = e.currentTarget;
  if (!action || !control) return false;
  return taps.tap(control, e, action);
}

/** A click handler for a native button or link that acts through `runTap`. */
export function tapHandler(action: TapAction | undefined): (e: Event) => void {
  return (e) => {
    runTap(e, action);
  };
}

/** Ends the gesture under way (a test that starts on a fresh screen). */
export function forgetGesture(): void {
  taps.forget();
}
