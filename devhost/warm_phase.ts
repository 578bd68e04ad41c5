// Where a warm module page stands, as the development host sees it. The page is loaded once
// without a route; it says it waits, runs the launch the host sends, and after that launch's
// close it waits again on the same page.

export type WarmPhase =
  /** The page loads: its first "waiting" is still to come. */
  | 'loading'
  /** The module said it waits: the host may send a launch. */
  | 'waiting'
  /** A launch runs (or the page ran a route of its own and never waited). */
  | 'running'
  /** The launch closed; the page's next "waiting" is still to come. */
  | 'closed';

/** What moves a warm page on: its "ready" (waiting or not), the host's launch, the module's close. */
export type WarmInput = 'waiting' | 'ready' | 'launch' | 'close';

export function nextWarmPhase(phase: WarmPhase, input: WarmInput): WarmPhase {
  switch (input) {
    // Whatever came before, a page that says it waits has nothing running.
    case 'waiting':
      return 'waiting';
    // A page that gives no "waiting" took a route of its own: a cold page, say.
    case 'ready':
      return 'running';
    case 'launch':
      return phase === 'waiting' ? 'running' : phase;
    case 'close':
      return phase === 'running' ? 'closed' : phase;
  }
}

/** The panel's words for a phase. */
export const WARM_PHASE_TEXTS: Record<WarmPhase, string> = {
  loading: '模块页加载中 loading the page',
  waiting: '等待启动 ready to launch',
  running: '运行中 a launch runs',
  closed: '已关闭，等待模块就绪 closed, waiting for the page',
};
