import type { NetState } from '../services/net_state_enum';

/** The screen side of a data screen: the view model reports through these three callbacks. */
export interface BaseControl<T> {
  showLoading(): void;
  onSuccess(state: NetState, list: T[] | undefined, lastId: string | undefined): void;
  onRefreshLoadMoreState(code: number): void;
}

/** Footer codes of paged lists: absent loading, 2 no more, 3 failed. */
export const FOOTER_NO_MORE = 2;
export const FOOTER_FAILED = 3;
