import type { ComponentChildren } from 'preact';
import type { TapAction } from '../common/tap_guard';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import type { LoadFailure } from './load_failure';
import { FailureView, RefreshFailedNotice } from './load_failure_view';
import './refreshable_views.css';

// The empty and failure views of a data screen that a pull loads again: the paged lists' and
// the order detail's, which draws no paged list.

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
