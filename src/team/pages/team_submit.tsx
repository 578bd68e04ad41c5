import type { BuildContext } from '../../toolkit/navigator';
import type { DialogHandle } from '../../toolkit/navigator_controller';
import { showDialog } from '../../tools/tools';
import { LoadingDialog } from '../../ui/quv_dialog';

/** The pickers' busy dialog for a submission, which the user cannot dismiss. */
export function showSubmitting(context: BuildContext): DialogHandle {
  return showDialog(context, <LoadingDialog text="提交中..." />, false);
}
