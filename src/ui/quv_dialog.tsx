import type { BuildContext } from '../toolkit/navigator';
import type { DialogHandle } from '../toolkit/navigator_controller';
import { toolkitText } from '../toolkit/i18n';
import { Spinner } from '../toolkit/spinner';
import { showDialog } from '../tools/tools';
import '../toolkit/widgets.css';

/**
 * The busy dialog: a white 120 × 120 square with the green spinner and, when given, a
 * short text under it.
 */
export function LoadingDialog({ text }: { text?: string }) {
  const hasText = text !== undefined && text !== null && text !== '';
  return (
    <div class="loading-dialog" role="alertdialog" aria-modal="true" aria-busy="true" aria-label={hasText ? text : toolkitText('loading')}>
      <Spinner color="var(--color-primary)" strokeWidth={4} />
      {hasText ? <div class="loading-dialog-text">{text}</div> : null}
    </div>
  );
}

/**
 * Opens the busy dialog without text; a tap outside does not close it. Close it with the
 * handle: it closes exactly this dialog and does nothing once it is gone.
 */
export function showLoadingDialog(context: BuildContext): DialogHandle {
  return showDialog(context, <LoadingDialog />, false);
}
