import { TapGuard, type TapAction } from './tap_guard';

export type { TapAction } from './tap_guard';

// Each control's guard lives with its element: it lasts as long as the control is drawn and
// goes with it, and a plain function can reach it without a hook.
const guards = new WeakMap<EventTarget, TapGuard>();

/**
 * Every tappable control's one way to act: one action per gesture on that control (see
 * `TapGuard`). Pointer, keyboard and screen reader all come here. Another control's tap is a
 * gesture of its own.
 */
export function runTap(control: EventTarget | null, action: TapAction | undefined): boolean {
  if (!action || !control) return false;
  let guard = guards.get(control);
  if (!guard) {
    guard = new TapGuard();
    guards.set(control, guard);
  }
  return guard.run(action);
}

/** A click handler for a native button or link that acts through `runTap`. */
export function tapHandler(action: TapAction | undefined): (e: Event) => void {
  return (e) => {
    runTap(e.currentTarget, action);
  };
}
