import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Params } from '../services/net_request';
import type { BaseControl } from './control';
import { PagedListState } from './paged_list_state';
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
 * The life of a paged list screen: the view model and its list state are made once, the
 * first page is asked for with the loading view when the screen opens, and every control
 * callback redraws, until the screen closes (later callbacks only update the state).
 */
export function usePagedList<T, VM extends PagedListViewModel<T> = PagedListViewModel<T>>(
  options: PagedListOptions<T, VM>,
): PagedList<T, VM> {
  const [, setVersion] = useState(0);
  const mounted = useRef(false);
  const opts = useRef(options);
  opts.current = options;
  const holder = useRef<PagedList<T, VM> | null>(null);

  if (!holder.current) {
    const state = new PagedListState<T>(() => {
      if (mounted.current) setVersion((v) => v + 1);
    });
    const viewModel = opts.current.createViewModel(state);
    const refresh = async (): Promise<void> => {
      const o = opts.current;
      try {
        await viewModel.doRequest(o.url, o.firstPageParams, false, false);
      } catch (e) {
        logFailure('refresh', e);
      }
    };
    const loadMore = (): void => {
      const lastId = state.lastId;
      if (!state.hasNextPage || lastId === undefined) return;
      const o = opts.current;
      let params: Params;
      try {
        params = o.nextPageParams(lastId);
      } catch (e) {
        logFailure('next page', e);
        return;
      }
      viewModel.doRequest(o.url, params, true, false).catch((e: unknown) => logFailure('next page', e));
    };
    const reloadQuietly = async (): Promise<void> => {
      const o = opts.current;
      try {
        await viewModel.reloadQuietly(o.url, o.firstPageParams);
      } catch (e) {
        logFailure('reload', e);
      }
    };
    // The screen's opening and the failure view's retry button: the first page with the loading view.
    const retry = async (): Promise<void> => {
      const o = opts.current;
      try {
        await viewModel.doRequest(o.url, o.firstPageParams, false, true);
      } catch (e) {
        logFailure('first page', e);
      }
    };
    holder.current = { state, viewModel, refresh, loadMore, reloadQuietly, retry };
  }

  // Right after the first commit, not after the first paint: the request then runs while
  // the loading view is laid out and painted, and the rows come one frame or more sooner.
  useLayoutEffect(() => {
    mounted.current = true;
    void holder.current!.retry();
    return () => {
      mounted.current = false;
    };
  }, []);

  return holder.current;
}
