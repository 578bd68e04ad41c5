import type { VNode } from 'preact';
import { showBody, showLoadingView } from '../../base/control_view';
import { RefreshableEmpty } from '../../base/paged_list_view';
import { EmptyView } from '../../common/xelu_ui_kit';
import type { NetState } from '../../services/net_state_enum';

/** The sign-up list's control side: body by state, the loading view, its own empty view at the top. */
export const AAApplyControl = {
  /** onRefresh: what a pull on the empty view runs (the list's first page again). */
  showBody(state: NetState | undefined, showData: () => VNode, onRefresh?: () => Promise<void>): VNode {
    const empty = onRefresh ? () => <RefreshableEmpty onRefresh={onRefresh}>{AAApplyControl.showEmpty()}</RefreshableEmpty> : AAApplyControl.showEmpty;
    return showBody(state, { data: showData, empty, loading: AAApplyControl.showLoadingView });
  },
  showLoadingView(): VNode {
    return showLoadingView();
  },
  showEmpty(): VNode {
    return <EmptyView text="暂时还没有人报名哟" align="top" />;
  },
};
