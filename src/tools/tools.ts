import type { VNode } from 'preact';
import type { BuildContext } from '../toolkit/navigator';
import type { DialogHandle } from '../toolkit/navigator_controller';

/** Opens a screen on top, sliding in from the right; covered screens keep their state. */
export function push(context: BuildContext, screen: VNode): void {
  context.navigator.push(screen, 'slide');
}

/** Opens a screen on top with a 300 ms fade (the image viewer). */
export function fadePush(context: BuildContext, screen: VNode): void {
  context.navigator.push(screen, 'fade');
}

/** Replaces the top screen. */
export function pushReplacement(context: BuildContext, screen: VNode): void {
  context.navigator.pushReplacement(screen, 'slide');
}

/** Closes the top route (a dialog included), or with system the whole module. */
export function pop(context: BuildContext, system = false): void {
  if (system) context.navigator.closeWholeModule();
  else context.navigator.pop();
}

/** Opens a modal dialog route over a transparent barrier. */
export function showDialog(context: BuildContext, dialog: VNode, barrierDismissible: boolean): DialogHandle {
  return context.navigator.showDialog(dialog, barrierDismissible);
}
