import type { VNode } from 'preact';
import { showBody } from './control_view';
import { RefreshableEmpty, RefreshableFailure } from './refreshable_views';
import type { PagedList } from './paged_list_controller';
import type { PagedListViewModel } from './viewmodel';

export interface PagedBodyViews {
  /** The rows: the screen's PagedListView, maybe under a header of its own. */
  data: () => VNode;
  /** The screen's own empty view (its text), inside the pull area. */
  empty: () => VNode;
  loading?: () => VNode;
  /** Where the failure view sits, as the screen's empty view does. */
  align?: 'center' | 'top';
}

/**
 * The body of a paged list screen, one branch per load state: loading; done (the rows, or
 * the empty view once none are left); empty (the screen's text, pull to load again); error
 * (what happened, a retry button, pull to load again). A refresh that fails over rows or the
 * empty view keeps them and says "刷新失败" once.
 */
export function showPagedBody<T, VM extends PagedListViewModel<T>>(paged: PagedList<T, VM>, views: PagedBodyViews): VNode {
  const { state } = paged;
  const empty = () => (
    <RefreshableEmpty onRefresh={paged.refresh} failedRefreshes={state.failedRefreshes}>
      {views.empty()}
    </RefreshableEmpty>
  );
  return showBody(state.state, {
    loading: views.loading,
    data: () => (state.list.length === 0 ? empty() : views.data()),
    empty,
    error: () => <RefreshableFailure failure={state.failure} onRefresh={paged.refresh} onRetry={() => paged.retry()} align={views.align} />,
  });
}
