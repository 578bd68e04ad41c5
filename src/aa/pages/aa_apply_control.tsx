import type { VNode } from 'preact';
import { showLoadingView } from '../../base/control_view';
import { showPagedBody } from '../../base/paged_list_body';
import type { PagedList } from '../../base/paged_list_controller';
import { EmptyView } from '../../common/xelu_ui_kit';
import type { AAApplyData } from '../models/aa_apply_model';
import type { AAApplyViewModel } from '../viewmodel/aa_apply_view_model';

/** The sign-up list's control side: body by state, the loading view, its own empty view at the top (the failure view sits there too). */
export const AAApplyControl = {
  showBody(paged: PagedList<AAApplyData, AAApplyViewModel>, showData: () => VNode): VNode {
    return showPagedBody(paged, { data: showData, empty: AAApplyControl.showEmpty, loading: showLoadingView, align: 'top' });
  },
  showEmpty(): VNode {
    return <EmptyView text="暂时还没有人报名哟" align="top" />;
  },
};
