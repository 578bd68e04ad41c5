import { NetState } from '../services/net_state_enum';
import { FOOTER_NO_MORE, type BaseControl } from './control';

/**
 * What a paged list screen keeps: load state, the shown list, the last id and the footer
 * code. It is the control of its view model; `changed` asks the screen to redraw.
 */
export class PagedListState<T> implements BaseControl<T> {
  state: NetState | undefined = undefined;
  list: T[] = [];
  lastId: string | undefined = undefined;
  footerCode: number | undefined = undefined;

  constructor(private readonly changed: () => void) {}

  showLoading(): void {
    this.state = NetState.waiting;
    this.changed();
  }

  onSuccess(state: NetState, list: T[] | undefined, lastId: string | undefined): void {
    this.lastId = lastId;
    this.state = state;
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

  /** Whether reaching the end of the list should ask for the next page. */
  get hasNextPage(): boolean {
    return this.lastId !== undefined && this.lastId !== '';
  }
}
