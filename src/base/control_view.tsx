import type { VNode } from 'preact';
import type { TapAction } from '../common/tap_guard';
import { EmptyView, FrameAnimationLoadingKit, LOADING_VIEW_DELAY_MS } from '../common/xelu_ui_kit';
import { NetState } from '../services/net_state_enum';
import type { LoadFailure } from './load_failure';
import { FailureView } from './load_failure_view';

export interface BodyViews {
  data: () => VNode;
  /** The answer held nothing: the screen's own empty text. */
  empty?: () => VNode;
  /** The load failed: what happened, and a way to load again. */
  error: () => VNode;
  loading?: () => VNode;
}

/** Picks the body for a load state; no state yet counts as waiting. */
export function showBody(state: NetState | undefined | null, views: BodyViews): VNode {
  switch (state) {
    case NetState.done:
      return views.data();
    case NetState.empty:
      return views.empty ? views.empty() : showEmpty();
    case NetState.error:
      return views.error();
    case NetState.waiting:
    default:
      return views.loading ? views.loading() : showLoadingView();
  }
}

/** The loading view of data screens, shown once a first load takes a moment. */
export function showLoadingView(): VNode {
  return <FrameAnimationLoadingKit delayMs={LOADING_VIEW_DELAY_MS} />;
}

/** The default empty view: the empty picture and a text on white. */
export function showEmpty(text = '暂无数据'): VNode {
  return <EmptyView text={text} />;
}

/** The failure view: drawn like the empty view, saying what happened, with a retry button when given one. */
export function showFailure(failure: LoadFailure | undefined, onRetry?: TapAction): VNode {
  return <FailureView failure={failure} onRetry={onRetry} />;
}


