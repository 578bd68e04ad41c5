import type { Params } from '../services/net_request';
import type { BaseControl } from './control';
import { PagedListState } from './paged_list_state';
import { ScreenController } from './screen_controller';
import type { PagedListViewModel } from './viewmodel';

export interface PagedListOptions<T, VM extends PagedListViewModel<T> = PagedListViewModel<T>> {
  /** Builds the screen's view model with the given control (the list state). */
  createViewModel: (control: BaseControl<T>) => VM;
  /** Full URL of the endpoint. */
  url: string;
  firstPageParams?: Params;
  /** Next-page params from the kept last id (the endpoint's paging key). */
  nextPageParams: (lastId: string) => Params;
}

export interface PagedList<T, VM extends PagedListViewModel<T> = PagedListViewModel<T>> {
  state: PagedListState<T>;
  viewModel: VM;
  /** The screen's abort signal: a request of the list's own that the screen makes takes it. */
  signal: AbortSignal;
  /** Pull-to-refresh: first-page params, no flags. Never rejects. */
  refresh: () => Promise<void>;
  /** End of the list: asks for the next page when there is one. */
  loadMore: () => void;
  /** First page again, keeping the shown items when the answer fails or is empty. Never rejects. */
  reloadQuietly: () => Promise<void>;
  /** The failure view's retry: the first page again with the loading view. Never rejects. */
  retry: () => Promise<void>;
}

function logFailure(what: string, e: unknown): void {
  console.log(`${what} failed:`, e instanceof Error ? `${e.name}: ${e.message}` : String(e));
}

/**
 * A paged list screen's logic: its view model and list state, and the loads the screen asks
 * for. Every request takes the screen's signal, so one still out when the screen closes ends
 * and its answer changes nothing; the state's changes redraw while the screen is open.
 * The methods are bound: a screen hands them to its widgets as they are.
 */
export class PagedListController<T, VM extends PagedListViewModel<T> = PagedListViewModel<T>> extends ScreenController implements PagedList<T, VM> {
  readonly state: PagedListState<T>;
  readonly viewModel: VM;
  /** The first page came with the early answer, before the first draw. */
  private readonly firstPageDrawn: boolean;

  /** `options` gives the screen's current options (they may change between draws). */
  constructor(private readonly options: () => PagedListOptions<T, VM>) {
    super();
    this.state = new PagedListState<T>(() => this.changed());
    const o = options();
    this.viewModel = o.createViewModel(this.state);
    this.firstPageDrawn = this.viewModel.firstPageIfCame(o.url, o.firstPageParams);
  }

  /** The first page, with the loading view, unless its early answer was already drawn. */
  override start(): void {
    if (!this.firstPageDrawn) void this.retry();
  }

  readonly refresh = (): Promise<void> => this.firstPage(false, 'refresh');

  readonly loadMore = (): void => {
    const lastId = this.state.lastId;
    if (!this.state.hasNextPage || lastId === undefined) return;
    const o = this.options();
    let params: Params;
    try {
      params = o.nextPageParams(lastId);
    } catch (e) {
      logFailure('next page', e);
      return;
    }
    this.viewModel.doRequest(o.url, params, true, false, this.signal).catch((e: unknown) => logFailure('next page', e));
  };

  readonly reloadQuietly = async (): Promise<void> => {
    const o = this.options();
    try {
      await this.viewModel.reloadQuietly(o.url, o.firstPageParams, this.signal);
    } catch (e) {
      logFailure('reload', e);
    }
  };

  // The screen's opening and the failure view's retry button: the first page with the loading view.
  readonly retry = (): Promise<void> => this.firstPage(true, 'first page');

  private async firstPage(showLoading: boolean, what: string): Promise<void> {
    const o = this.options();
    try {
      await this.viewModel.doRequest(o.url, o.firstPageParams, false, showLoading, this.signal);
    } catch (e) {
      logFailure(what, e);
    }
  }
}
