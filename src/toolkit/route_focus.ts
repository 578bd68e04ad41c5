import type { RouteEntry } from './navigator_controller';
import type { Pending, TitleWait } from './route_focus_moves';

// What moves the focus comes after the first screen's paint (src/toolkit/route_focus_moves.ts):
// until then the first screen has the focus the page gives it, and a change made before it has
// come moves the focus once it has.
let moves: typeof import('./route_focus_moves') | undefined;
let movesLoad: Promise<void> | undefined;

export function loadFocusMoves(): Promise<void> {
  movesLoad ??= import('./route_focus_moves').then(
    (m) => {
      moves = m;
    },
    (e: unknown) => {
      movesLoad = undefined;
      console.log(`focus moves not loaded: ${String(e)}`);
    },
  );
  return movesLoad;
}

/**
 * Moves the focus with the route stack: into a route that opens (a page's title, a
 * dialog), back to what opened a route when it closes, and around inside a dialog while
 * Tab is pressed. The navigator tells it each change before and after it is drawn.
 */
export class RouteFocus {
  private known: number[];
  /** What had the focus when each route opened. */
  private readonly openers = new Map<number, Element | null>();
  private pending: Pending | null = null;
  private titleWait: TitleWait | undefined;

  constructor(
    private readonly root: () => HTMLElement | null,
    stack: readonly RouteEntry[],
  ) {
    this.known = stack.map((r) => r.key);
  }

  /** The stack changed and is not drawn yet: what has the focus now opened the new routes. */
  beforeChange(stack: readonly RouteEntry[]): void {
    const keys = stack.map((r) => r.key);
    const added = keys.filter((k) => !this.known.includes(k));
    const removed = this.known.filter((k) => !keys.includes(k)).sort((a, b) => a - b);
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    for (const k of added) {
      // A replacement goes back where the screen it replaced would have gone.
      const replaced = removed.length > 0 ? this.openers.get(removed[0]) : undefined;
      this.openers.set(k, replaced !== undefined ? replaced : active);
    }
    const top = stack[stack.length - 1];
    if (top && added.includes(top.key)) this.pending = { kind: 'enter', key: top.key, routeKind: top.kind };
    else if (top && removed.length > 0 && removed[0] > top.key) {
      this.pending = { kind: 'restore', key: top.key, routeKind: top.kind, to: this.openers.get(removed[0]) ?? null };
    }
    for (const k of removed) this.openers.delete(k);
    this.known = keys;
  }

  /**
   * The change is drawn: the focus goes back into a route that is on top again. Going into
   * a route that opened waits for afterPaint, so that the focus (which needs style and
   * layout at once) is no part of the frame that first shows it.
   */
  afterRender(): void {
    if (this.pending?.kind === 'restore') this.move();
  }

  /** The opened route has been painted: the focus goes into it. */
  afterPaint(): void {
    if (this.pending?.kind === 'enter') this.move();
    else void loadFocusMoves();
  }

  private move(): void {
    if (!moves) {
      const p = this.pending;
      void loadFocusMoves().then(() => {
        if (this.pending === p) this.move();
      });
      return;
    }
    const p = this.pending;
    this.pending = null;
    if (!p) return;
    const route = this.routeEl(p.key);
    if (!route) return;
    this.titleWait ??= new moves.TitleWait();
    moves.moveFocus(route, p, this.titleWait);
  }

  /** Tab inside a dialog goes round its own controls only. */
  onKeyDown(e: KeyboardEvent, stack: readonly RouteEntry[]): void {
    if (e.key !== 'Tab' || !moves) return;
    const top = stack[stack.length - 1];
    if (!top || top.kind !== 'dialog') return;
    const route = this.routeEl(top.key);
    if (route) moves.keepTabInDialog(e, route);
  }

  /** The focused control went away or turned inert: the focus goes to the top route's title. */
  onFocusOut(e: FocusEvent, stack: readonly RouteEntry[]): void {
    if (!(e.target instanceof Element) || !moves) return;
    moves.keepFocusOnPage(e.target, () => {
      const top = stack[stack.length - 1];
      const route = top ? this.routeEl(top.key) : null;
      return route ? { route, kind: top.kind } : null;
    });
  }

  dispose(): void {
    this.titleWait?.stop();
  }

  private routeEl(key: number): HTMLElement | null {
    return this.root()?.querySelector<HTMLElement>(`[data-route-key="${key}"]`) ?? null;
  }
}
