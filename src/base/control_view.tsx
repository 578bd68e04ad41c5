import type { VNode } from 'preact';
import { EmptyView, FrameAnimationLoadingKit, LOADING_VIEW_DELAY_MS } from '../common/xelu_ui_kit';
import { NetState } from '../services/net_state_enum';
import type { BuildContext } from '../toolkit/navigator';
import type { DialogHandle } from '../toolkit/navigator_controller';
import { showLoadingDialog } from '../ui/quv_dialog';

export interface BodyViews {
  data: () => VNode;
  empty?: () => VNode;
  loading?: () => VNode;
}

/** Picks the body for a load state; no state yet counts as waiting. */
export function showBody(state: NetState | undefined | null, views: BodyViews): VNode {
  switch (state) {
    case NetState.done:
      return views.data();
    case NetState.error:
    case NetState.empty:
      return views.empty ? views.empty() : showEmpty();
    case NetState.waiting:
    default:
      return views.loading ? views.loading() : showLoadingView();
  }
}

/** The loading view of data screens, shown once a first load takes a moment. */
export function showLoadingView(): VNode {
  return <FrameAnimationLoadingKit delayMs={LOADING_VIEW_DELAY_MS} />;
}

/** The default empty view: the empty picture and a text on white. */
export function showEmpty(text = '暂无数据'): VNode {
  return <EmptyView text={text} />;
}

/** The modal busy dialog over a screen whose data stays visible; close it with the handle. */
export function showDialogLoading(context: BuildContext): DialogHandle {
  return showLoadingDialog(context);
}
