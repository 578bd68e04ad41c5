import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PagedListController, type PagedList, type PagedListOptions } from './paged_list_controller';
import type { PagedListViewModel } from './viewmodel';

export type { PagedList, PagedListOptions } from './paged_list_controller';

/**
 * The life of a paged list screen: its controller (view model and list state) is made once,
 * the first page is asked for with the loading view when the screen opens, and every control
 * callback redraws, until the screen closes: then its signal aborts what is still out.
 */
export function usePagedList<T, VM extends PagedListViewModel<T> = PagedListViewModel<T>>(
  options: PagedListOptions<T, VM>,
): PagedList<T, VM> {
  const [, setVersion] = useState(0);
  const opts = useRef(options);
  opts.current = options;
  const [controller] = useState(() => new PagedListController<T, VM>(() => opts.current));

  // Right after the first commit, not after the first paint: the request then runs while
  // the loading view is laid out and painted, and the rows come one frame or more sooner.
  useLayoutEffect(() => {
    const off = controller.subscribe(() => setVersion((v) => v + 1));
    controller.start();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  return controller;
}
