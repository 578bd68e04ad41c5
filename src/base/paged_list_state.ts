import { NetState } from '../services/net_state_enum';
import { type BaseControl } from './control';
import { FOOTER_NO_MORE } from '../common/list_footer';
import { applyLoadFailure, type LoadFailure } from './load_failure';

/**
 * What a paged list screen keeps: load state, the shown list, the last id and the footer
 * code, why the first load failed, and how many refreshes failed over what was shown (each
 * one says "刷新失败" once). It is the control of its view model; `changed` asks the screen
 * to redraw.
 */
export class PagedListState<T> implements BaseControl<T> {
  state: NetState | undefined = undefined;
  list: T[] = [];
  lastId: string | undefined = undefined;
  footerCode: number | undefined = undefined;
  /** Why the failure view shows; absent unless the state is error. */
  failure: LoadFailure | undefined = undefined;
  /** Failed refreshes and quiet reloads that kept what was shown. */
  failedRefreshes = 0;

  constructor(private readonly changed: () => void) {}

  showLoading(): void {
    this.state = NetState.waiting;
    this.changed();
  }

  onSuccess(state: NetState, list: T[] | undefined, lastId: string | undefined): void {
    this.lastId = lastId;
    this.state = state;
    this.failure = undefined;
    if (list) this.list = list;
    if (state === NetState.done) {
      // Empty or absent last id: no more pages. A later page with a cursor loads again.
      this.footerCode = lastId === undefined || lastId === '' ? FOOTER_NO_MORE : undefined;
    }
    this.changed();
  }

  onRefreshLoadMoreState(code: number): void {
    this.footerCode = code;
    this.changed();
  }

  onLoadFailed(failure: LoadFailure, firstLoad: boolean): void {
    if (applyLoadFailure(this, failure, firstLoad)) this.changed();
  }

  /** Whether reaching the end of the list should ask for the next page. */
  get hasNextPage(): boolean {
    return this.lastId !== undefined && this.lastId !== '';
  }
}
