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
 * The busy dialog's forms: "loading" without text, which a tap outside does not close (sign-in,
 * onboarding, review, identity, order actions); "submitting" with "提交中", which a tap outside
 * closes (a refund applied for or withdrawn); "submitting_held" with "提交中...", which stays
 * (the team pickers).
 */
export type BusyDialogForm = 'loading' | 'submitting' | 'submitting_held';

const FORMS: Record<BusyDialogForm, { text?: string; closable: boolean }> = {
  loading: { closable: false },
  submitting: { text: '提交中', closable: true },
  submitting_held: { text: '提交中...', closable: false },
};

/**
 * The one way to open the busy dialog. Close it with the handle: it closes exactly this
 * dialog and does nothing once it is gone.
 */
export function showLoadingDialog(context: BuildContext, form: BusyDialogForm = 'loading'): DialogHandle {
  const { text, closable } = FORMS[form];
  return showDialog(context, <LoadingDialog text={text} />, closable);
}
