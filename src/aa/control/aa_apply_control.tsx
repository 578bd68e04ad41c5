import type { VNode } from 'preact';
import { showBody, showLoadingView } from '../../base/control_view';
import { EmptyView } from '../../common/xelu_ui_kit';
import type { NetState } from '../../services/net_state_enum';

/** The sign-up list's control side: body by state, the loading view, its own empty view at the top. */
export const AAApplyControl = {
  showBody(state: NetState | undefined, showData: () => VNode): VNode {
    return showBody(state, { data: showData, empty: AAApplyControl.showEmpty, loading: AAApplyControl.showLoadingView });
  },
  showLoadingView(): VNode {
    return showLoadingView();
  },
  showEmpty(): VNode {
    return <EmptyView text="暂时还没有人报名哟" align="top" />;
  },
};
