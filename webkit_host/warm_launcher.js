// A warm page as the WebKit host keeps it, as an iOS app keeps a WKWebView ready: loaded once
// without a route, it says it waits; the host sends it a launch, and after that launch's close
// the page waits again for the next one. A launch asked for while the page cannot take one is
// held and sent when it waits. Plain JavaScript without GTK (unit-tested in Node).

export class WarmLauncher {
  /** @param send posts the launch of a route to the page */
  constructor(send) {
    this.send = send;
    /** 'loading' | 'waiting' | 'running' | 'closed' */
    this.phase = 'loading';
    /** The route of the launch held until the page waits. */
    this.held = undefined;
  }

  /** The page loads anew: nothing runs on it; a held launch stays held. */
  restart() {
    this.phase = 'loading';
  }

  /** Launches a route now if the page waits, else once it does. Returns whether it went out. */
  launch(route) {
    if (this.phase !== 'waiting') {
      this.held = route;
      return false;
    }
    this.phase = 'running';
    this.held = undefined;
    this.send(route);
    return true;
  }

  /** The page's "ready": with waiting, it takes the held launch; without, it ran a route of its own (a cold page). */
  ready(waiting) {
    if (!waiting) {
      this.phase = 'running';
      return;
    }
    this.phase = 'waiting';
    if (this.held !== undefined) this.launch(this.held);
  }

  /** The running launch closed; the page's next "waiting" is still to come. */
  closed() {
    if (this.phase === 'running') this.phase = 'closed';
  }

  /** Whether a launch runs, whose envelopes the host takes. */
  get running() {
    return this.phase === 'running';
  }
}
