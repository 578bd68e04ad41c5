import type { VNode } from 'preact';

export type Transition = 'slide' | 'fade' | 'none';

/** How long a page takes to come in and to go out again (navigator.css says the same). */
export const ROUTE_TRANSITION_MS = 300;

/**
 * After a close has gone to the host, further closes and backs within this time are the same
 * request repeated (a burst of events, a double back): they do nothing. A host that pops a
 * screen per close would otherwise pop its own screens.
 */
export const CLOSE_HOLD_MS = 1000;

export interface RouteEntry {
  key: number;
  element: VNode;
  kind: 'page' | 'dialog';
  transition: Transition;
  /** Dialogs: whether a tap on the barrier closes them. */
  barrierDismissible: boolean;
  /** Answers false to refuse a system back. */
  backGuard?: () => boolean;
}

export interface DialogHandle {
  /** Closes this dialog if it is still open; safe to call more than once. */
  close(): void;
  readonly isOpen: boolean;
}

/** The route stack, kept apart from rendering so that it can be driven and tested directly. */
export class NavigatorController {
  private routes: RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** When the last close went to the host. */
  private closeSentAt: number | undefined;

  constructor(
    first: VNode,
    private readonly closeModule: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.routes = [this.entry(first, 'page', 'none', false)];
  }

  get stack(): readonly RouteEntry[] {
    return this.routes;
  }

  get depth(): number {
    return this.routes.length;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A close went to the host less than CLOSE_HOLD_MS ago: closes and backs do nothing now. */
  get closeHeld(): boolean {
    if (this.closeSentAt === undefined) return false;
    const since = this.now() - this.closeSentAt;
    // A clock set back counts as time gone by.
    return since >= 0 && since < CLOSE_HOLD_MS;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(element: VNode, transition: Transition = 'slide'): number {
    const e = this.entry(element, 'page', transition, false);
    this.routes = [...this.routes, e];
    this.changed();
    return e.key;
  }

  pushReplacement(element: VNode, transition: Transition = 'slide'): number {
    const e = this.entry(element, 'page', transition, false);
    this.routes = [...this.routes.slice(0, -1), e];
    this.changed();
    return e.key;
  }

  showDialog(element: VNode, barrierDismissible: boolean): DialogHandle {
    const e = this.entry(element, 'dialog', 'fade', barrierDismissible);
    this.routes = [...this.routes, e];
    this.changed();
    const isOpen = () => this.routes.some((r) => r.key === e.key);
    return {
      close: () => this.remove(e.key),
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** Closes the top route; on the only route, hands control back to the host. */
  pop(): void {
    if (this.routes.length <= 1) {
      this.closeWholeModule();
      return;
    }
    this.routes = this.routes.slice(0, -1);
    this.changed();
  }

  /** Removes one route wherever it stands (a dialog closed by its own handle). */
  remove(key: number): void {
    const before = this.routes.length;
    if (before <= 1) return;
    this.routes = this.routes.filter((r) => r.key !== key);
    if (this.routes.length !== before) this.changed();
  }

  /** Hands control back to the host; a repeat within CLOSE_HOLD_MS sends nothing. */
  closeWholeModule(): void {
    if (this.closeHeld) return;
    this.closeSentAt = this.now();
    this.closed = true;
    this.closeModule();
    this.changed();
  }

  /** The host's back button: pops the top route unless it refuses; ignored just after a close. */
  handleBack(): void {
    if (this.closeHeld) return;
    const top = this.routes[this.routes.length - 1];
    if (top.backGuard && !top.backGuard()) return;
    if (top.kind === 'dialog' && !top.barrierDismissible) return;
    this.pop();
  }

  setBackGuard(key: number, guard: (() => boolean) | undefined): void {
    const r = this.routes.find((x) => x.key === key);
    if (r) r.backGuard = guard;
  }

  /** The host showed the module again after a close. */
  reopen(): void {
    this.closed = false;
    this.closeSentAt = undefined;
    this.changed();
  }

  private entry(element: VNode, kind: RouteEntry['kind'], transition: Transition, barrierDismissible: boolean): RouteEntry {
    return { key: this.nextKey++, element, kind, transition, barrierDismissible };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
