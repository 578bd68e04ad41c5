import { Component, type ComponentChildren, type Ref, type VNode } from 'preact';
import { useRef } from 'preact/hooks';
import type { TapAction } from '../common/touch_callback';
import { LoadingMoreKit } from '../common/xelu_ui_kit';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { isAtScrollEnd } from '../toolkit/scroll_end';
import type { LoadFailure } from './load_failure';
import { FailureView, RefreshFailedNotice } from './load_failure_view';
import type { PagedListState } from './paged_list_state';
import './paged_list_view.css';

export interface PagedListViewProps<T> {
  state: Pick<PagedListState<T>, 'list' | 'footerCode'> & Partial<Pick<PagedListState<T>, 'failedRefreshes'>>;
  /** One row per item; isLast is true for the last item only. */
  renderItem: (item: T, index: number, isLast: boolean) => VNode;
  onRefresh: () => Promise<void>;
  onReachEnd: () => void;
  /** Scrolls with the list, above the rows. */
  header?: ComponentChildren;
  /** Row key; the index unless told (pages are appended, so indexes stay stable). */
  itemKey?: (item: T, index: number) => string | number;
  scrollRef?: Ref<HTMLDivElement>;
}

/** Rows per group: a page of most lists. */
const ROW_GROUP = 10;

type RenderRow = (item: unknown, index: number, isLast: boolean) => VNode;

interface RowProps {
  item: unknown;
  index: number;
  isLast: boolean;
  render: { current: RenderRow };
}

// A row redraws only when its item, position or last-ness changes: appending a page leaves
// the earlier rows alone (only the former last row learns it is no longer last).
class Row extends Component<RowProps> {
  override shouldComponentUpdate(next: RowProps): boolean {
    const p = this.props;
    return p.item !== next.item || p.index !== next.index || p.isLast !== next.isLast;
  }

  override render({ item, index, isLast, render }: RowProps) {
    return render.current(item, index, isLast);
  }
}

interface RowGroupProps {
  list: readonly unknown[];
  start: number;
  render: { current: RenderRow };
  itemKey: { current: ((item: unknown, index: number) => string | number) | undefined };
}

// A group whose rows are all unchanged is skipped as a whole: appending a page builds the new
// group and the former last one, not a row element for every row of a long list. What it
// drew is kept apart, as the list may be changed in place.
class RowGroup extends Component<RowGroupProps> {
  private drawn: unknown[] = [];
  private drewLast = false;

  override shouldComponentUpdate(next: RowGroupProps): boolean {
    const { list, start } = next;
    const end = Math.min(list.length, start + ROW_GROUP);
    if (end - start !== this.drawn.length || (list.length === end) !== this.drewLast) return true;
    for (let i = start; i < end; i++) if (list[i] !== this.drawn[i - start]) return true;
    return false;
  }

  override render({ list, start, render, itemKey }: RowGroupProps) {
    const n = list.length;
    const end = Math.min(n, start + ROW_GROUP);
    this.drawn = list.slice(start, end);
    this.drewLast = n === end;
    const rows: VNode[] = [];
    for (let i = start; i < end; i++) {
      const item = list[i];
      rows.push(<Row key={itemKey.current ? itemKey.current(item, i) : i} item={item} index={i} isLast={i === n - 1} render={render} />);
    }
    return <div class="paged-list-group">{rows}</div>;
  }
}

/**
 * The data view of a paged list: pull-to-refresh around an always scrollable list of the
 * item rows and the footer row, and "刷新失败" over it when a refresh fails. Reaching the end
 * of the scroll range (within one CSS pixel) calls onReachEnd; only scrolling does, as with
 * any list. A list shorter than its box rests at the top, so a pull there always pulls.
 */
export function PagedListView<T>({ state, renderItem, onRefresh, onReachEnd, header, itemKey, scrollRef }: PagedListViewProps<T>) {
  const render = useRef(renderItem as RenderRow);
  render.current = renderItem as RenderRow;
  const key = useRef(itemKey as RowGroupProps['itemKey']['current']);
  key.current = itemKey as RowGroupProps['itemKey']['current'];
  const reachEnd = useRef(onReachEnd);
  reachEnd.current = onReachEnd;

  const list = state.list as readonly unknown[];
  // Rows go in groups of ROW_GROUP: a group away from the viewport skips its style, layout
  // and paint as one (see the style sheet), so a long list costs a frame no more than a short one.
  const groups: VNode[] = [];
  for (let start = 0; start < list.length; start += ROW_GROUP) groups.push(<RowGroup key={start} list={list} start={start} render={render} itemKey={key} />);

  return (
    <div class="paged-list-box">
      <PullToRefresh
        onRefresh={onRefresh}
        scrollRef={scrollRef}
        onScroll={(el) => {
          if (isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) reachEnd.current();
          // A short list scrolls by its one spare pixel only: once that scroll has said "end",
          // it goes back to the top, or a swipe up would leave it there and swallow the next pull.
          if (el.scrollTop > 0 && el.scrollHeight - el.clientHeight <= 1) el.scrollTop = 0;
        }}
      >
        <div class="paged-list">
          {header}
          {groups}
          <div class="paged-list-footer">
            <LoadingMoreKit code={state.footerCode} />
          </div>
        </div>
      </PullToRefresh>
      <RefreshFailedNotice failures={state.failedRefreshes ?? 0} />
    </div>
  );
}

/**
 * The empty view of a paged list inside the same pull-to-refresh container as the rows, so
 * that a pull asks for the first page again. It fits its box exactly: had it one pixel to
 * scroll, a swipe up would leave it there and the next pull would only scroll it back.
 */
export function RefreshableEmpty({ onRefresh, failedRefreshes = 0, children }: { onRefresh: () => Promise<void>; failedRefreshes?: number; children: ComponentChildren }) {
  return (
    <div class="paged-list-box">
      <PullToRefresh onRefresh={onRefresh}>
        <div class="paged-list-fit">{children}</div>
      </PullToRefresh>
      <RefreshFailedNotice failures={failedRefreshes} />
    </div>
  );
}

export interface RefreshableFailureProps {
  failure: LoadFailure | undefined;
  /** A pull: the first page again without the loading view. */
  onRefresh: () => Promise<void>;
  /** The retry button: the first page again with the loading view. */
  onRetry: TapAction;
  align?: 'center' | 'top';
}

/** The failure view of a data screen, where both its retry button and a pull load again; it fits its box as the empty view does. */
export function RefreshableFailure({ failure, onRefresh, onRetry, align }: RefreshableFailureProps) {
  return (
    <div class="paged-list-box">
      <PullToRefresh onRefresh={onRefresh}>
        <div class="paged-list-fit">
          <FailureView failure={failure} onRetry={onRetry} align={align} />
        </div>
      </PullToRefresh>
    </div>
  );
}
