import type { NetState } from '../services/net_state_enum';
import type { LoadFailure } from './load_failure';

/** The screen side of a data screen: the view model reports through these callbacks. */
export interface BaseControl<T> {
  showLoading(): void;
  onSuccess(state: NetState, list: T[] | undefined, lastId: string | undefined): void;
  onRefreshLoadMoreState(code: number): void;
  /**
   * A first page, a refresh or a quiet reload failed (a next page reports through its footer).
   * firstLoad: the load that showed the loading view, whose failure shows the failure view;
   * a later one keeps what is shown and says so once (see failedLoadOutcome).
   */
  onLoadFailed(failure: LoadFailure, firstLoad: boolean): void;
}

// The footer codes belong to the contract above; the footer row that draws them sits lower.
