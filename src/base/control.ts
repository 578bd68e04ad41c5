import type { NetState } from '../services/net_state_enum';

/** The screen side of a data screen: the view model reports through these three callbacks. */
export interface BaseControl<T> {
  showLoading(): void;
  onSuccess(state: NetState, list: T[] | undefined, lastId: string | undefined): void;
  onRefreshLoadMoreState(code: number): void;
}

// The footer codes belong to the contract above; the footer row that draws them sits lower.
export { FOOTER_FAILED, FOOTER_NO_MORE } from '../common/list_footer';
