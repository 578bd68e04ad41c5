import { useEffect, useState } from 'preact/hooks';
import { tapHandler } from '../common/run_tap';
import { type TapAction } from '../common/tap_guard';
import { spPx } from '../config/config';
import { REFRESH_FAILED_TEXT, RETRY_TEXT, loadFailureText, type LoadFailure } from './load_failure';
import './load_failure_view.css';

export interface FailureViewProps {
  failure: LoadFailure | undefined;
  /** Loads again with the loading view; without it the view has no button. Its promise keeps
   * further taps quiet until the load is over. */
  onRetry?: TapAction;
  /** As the screen's empty view: "center" (default) or "top". */
  align?: 'center' | 'top';
}

/**
 * The failure view of a data screen: drawn like its empty view, but it says what happened
 * and has a retry button. It is its own branch, so a failure never reads as "nothing there".
 */
export function FailureView({ failure, onRetry, align = 'center' }: FailureViewProps) {
  return (
    <div class={align === 'top' ? 'empty-view empty-view-top load-failure' : 'empty-view load-failure'} data-testid="load-failure">
      <div class="empty-view-column">
        <img src="images/icon_empty.png" alt="" width={150} height={103} />
        <div class="empty-view-text load-failure-text" style={{ fontSize: spPx(24) }}>
          {loadFailureText(failure)}
        </div>
        {onRetry ? (
          <button type="button" class="load-failure-retry" style={{ fontSize: spPx(28) }} onClick={tapHandler(onRetry)}>
            {RETRY_TEXT}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** How long "刷新失败" stays, about as long as a short toast. */
export const REFRESH_NOTICE_MS = 2500;

/**
 * "刷新失败" over the top of a list for a moment, each time `failures` grows: one notice per
 * failed refresh, on the list it is about. The live region stays in place, so a screen
 * reader hears the text when it comes.
 */
export function RefreshFailedNotice({ failures }: { failures: number }) {
  const [shownFor, setShownFor] = useState(failures);
  const visible = shownFor !== failures;
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => setShownFor(failures), REFRESH_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [failures, visible]);
  return (
    <div class="refresh-failed-notice" role="status" aria-live="polite">
      {visible ? (
        <span class="refresh-failed-notice-text" style={{ fontSize: spPx(26) }}>
          {REFRESH_FAILED_TEXT}
        </span>
      ) : null}
    </div>
  );
}
