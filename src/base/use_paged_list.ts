import { useRef } from 'preact/hooks';
import { PagedListController, type PagedList, type PagedListOptions } from './paged_list_controller';
import { useController } from './use_controller';
import type { PagedListViewModel } from './viewmodel';

/**
 * A paged list screen's controller (view model and list state), attached as every screen's
 * logic is (`useController`): the first page is asked for with the loading view when the
 * screen opens, every control callback redraws, and when the screen closes (or the whole
 * module does) its signal aborts what is still out.
 */
export function usePagedList<T, VM extends PagedListViewModel<T> = PagedListViewModel<T>>(
  options: PagedListOptions<T, VM>,
): PagedList<T, VM> {
  const opts = useRef(options);
  opts.current = options;
  return useController(() => new PagedListController<T, VM>(() => opts.current));
}
