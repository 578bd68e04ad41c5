import { Component, type ComponentChildren, type Ref, type VNode } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { LoadingMoreKit } from '../common/xelu_ui_kit';
import { useOwnRef } from '../toolkit/own_ref';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { isAtScrollEnd, isShownIn } from '../toolkit/scroll_end';
import { RefreshFailedNotice } from './load_failure_view';
import type { PagedListState } from './paged_list_state';
import { inNextTask } from './next_task';
import { RowChunks } from './row_chunks';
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

// A page far longer than paging gives (a service that ignores paging and answers thousands of
// rows) is drawn in parts: FIRST_ROWS in the pass that brings it, then chunks of whole groups,
// each in a task of its own, sized from the time the chunk before took so that one stays near
// CHUNK_MS even on a slow phone. Chunks go below what is shown, so the scroll stays put.
/** Rows drawn in one pass: two screenfuls or more of every list. */
const FIRST_ROWS = 2 * ROW_GROUP;
const CHUNK_MS = 24;
const MAX_CHUNK_ROWS = 20 * ROW_GROUP;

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
    // Groups after the first are marked by a class of their own, not by a sibling selector:
    // with one, every group added made the browser restyle and lay out the shown rows again.
    return <div class={start === 0 ? 'paged-list-group' : 'paged-list-group paged-list-group-later'}>{rows}</div>;
  }
}

/** Groups per block: the list itself diffs one child per block, not per group. */
const BLOCK_GROUPS = 10;

interface RowBlockProps extends Omit<RowGroupProps, 'start'> {
  start: number;
  /** The end of the drawn rows in this block. */
  end: number;
}

// The groups of BLOCK_GROUPS * ROW_GROUP rows, skipped as a whole when none of its rows
// changed: each chunk added to a long list redraws the list, which then looks at a block per
// hundred rows rather than at every group. Its groups stay siblings (a fragment).
class RowBlock extends Component<RowBlockProps> {
  private drawn: unknown[] = [];
  private drewLast = false;

  override shouldComponentUpdate(next: RowBlockProps): boolean {
    const { list, start, end } = next;
    if (end - start !== this.drawn.length || (list.length === end) !== this.drewLast) return true;
    for (let i = start; i < end; i++) if (list[i] !== this.drawn[i - start]) return true;
    return false;
  }

  override render({ list, start, end, render, itemKey }: RowBlockProps) {
    this.drawn = list.slice(start, end);
    this.drewLast = list.length === end;
    const groups: VNode[] = [];
    for (let g = start; g < end; g += ROW_GROUP) groups.push(<RowGroup key={g} list={list} start={g} render={render} itemKey={itemKey} />);
    return <>{groups}</>;
  }
}

/**
 * The data view of a paged list: pull-to-refresh around an always scrollable list of the
 * item rows and the footer row, and "刷新失败" over it when a refresh fails. Reaching the end
 * of the scroll range (within one CSS pixel) calls onReachEnd, and so does a footer that says
 * the next page is loading once it is in view, after a scroll or a draw: a page that leaves
 * it in view asks for the next at once, however the scroll range rounds (a list 725 high in a
 * 724 box has nothing left to scroll). A failed footer waits for a scroll to the end, so a
 * page that keeps failing is not asked for over and over. A list shorter than its box rests
 * at the top, so a pull there always pulls.
 */
export function PagedListView<T>({ state, renderItem, onRefresh, onReachEnd, header, itemKey, scrollRef }: PagedListViewProps<T>) {
  const render = useRef(renderItem as RenderRow);
  render.current = renderItem as RenderRow;
  const key = useRef(itemKey as RowGroupProps['itemKey']['current']);
  key.current = itemKey as RowGroupProps['itemKey']['current'];
  const reachEnd = useRef(onReachEnd);
  reachEnd.current = onReachEnd;

  const list = state.list as readonly unknown[];
  // The list as last drawn, for a chunk's task that runs after the draw which asked for it.
  const latest = useRef(list);
  latest.current = list;
  const chunks = useRef<RowChunks | null>(null);
  chunks.current ??= new RowChunks(ROW_GROUP, FIRST_ROWS, CHUNK_MS, MAX_CHUNK_ROWS);
  const drawn = chunks.current.update(list);
  const pending = chunks.current.pending(list.length);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scrollEl, setScrollEl] = useOwnRef(scrollRef);
  const footer = useRef<HTMLDivElement>(null);
  const footerCode = pending ? undefined : state.footerCode;
  const loadingInView = (el: HTMLElement) => footerCode === undefined && footer.current !== null && isShownIn(footer.current, el);
  const chunk = useRef<{ rows: number; start: number; cancel?: () => void }>({ rows: 0, start: 0 });

  // After each draw: measure the chunk just drawn, then ask for the next one while rows are
  // left. The last chunk drawn, a scroll that waited at the end of the drawn rows is the
  // list's end now: onReachEnd was held back until then (the next page asked too early
  // otherwise). A loading footer the draw left in view asks too. A closed screen cancels the
  // chunk still to come.
  useLayoutEffect(() => {
    const c = chunk.current;
    const rows = c.rows;
    c.rows = 0;
    if (rows > 0) chunks.current!.measured(rows, performance.now() - c.start);
    if (pending) {
      c.cancel ??= inNextTask(() => {
        c.cancel = undefined;
        const before = chunks.current!.drawn;
        c.start = performance.now();
        c.rows = chunks.current!.grow(latest.current) - before;
        redraw(0);
      });
      return;
    }
    c.cancel?.();
    c.cancel = undefined;
    const el = scrollEl.current;
    if (el && ((rows > 0 && isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) || loadingInView(el))) reachEnd.current();
  });
  useLayoutEffect(() => () => chunk.current.cancel?.(), []);

  // Rows go in groups of ROW_GROUP, groups in blocks: a group away from the viewport skips its
  // style, layout and paint as one (see the style sheet), so a long list costs a frame no more
  // than a short one. Only the drawn rows are here; chunks add the rest.
  const blocks: VNode[] = [];
  for (let start = 0; start < drawn; start += BLOCK_GROUPS * ROW_GROUP) {
    blocks.push(<RowBlock key={start} list={list} start={start} end={Math.min(drawn, start + BLOCK_GROUPS * ROW_GROUP)} render={render} itemKey={key} />);
  }

  return (
    <div class="paged-list-box">
      <PullToRefresh
        onRefresh={onRefresh}
        scrollRef={setScrollEl}
        onScroll={(el) => {
          // The end of the drawn rows is not the list's end while rows are still to come.
          if (!chunks.current!.pending(list.length) && (isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight) || loadingInView(el))) reachEnd.current();
          // A short list scrolls by its one spare pixel only: once that scroll has said "end",
          // it goes back to the top, or a swipe up would leave it there and swallow the next pull.
          if (el.scrollTop > 0 && el.scrollHeight - el.clientHeight <= 1) el.scrollTop = 0;
        }}
      >
        <div class="paged-list">
          {header}
          {blocks}
          <div class="paged-list-footer" ref={footer}>
            {/* Rows still to come read as rows loading, never as the list's end. */}
            <LoadingMoreKit code={footerCode} />
          </div>
        </div>
      </PullToRefresh>
      <RefreshFailedNotice failures={state.failedRefreshes ?? 0} />
    </div>
  );
}
