import type { RouteEntry } from './navigator_controller';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** Elements inside root that Tab stops at, in order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert], [hidden], [aria-hidden="true"]'));
}

/**
 * Where the focus goes in a route that opens: a dialog itself; a page its title, or without
 * one its first control (the image viewer's pager), or the route while it is still loading.
 */
function entryTarget(route: HTMLElement, kind: RouteEntry['kind']): HTMLElement {
  const own = route.querySelector<HTMLElement>('[data-autofocus]');
  if (own) return own;
  if (kind === 'dialog') return route.querySelector<HTMLElement>('[role=dialog], [role=alertdialog]') ?? route;
  return title(route) ?? tabbables(route)[0] ?? route;
}

/**
 * A page's title: its first heading with text. A title bar drawn without a title leaves an
 * empty h1 (hidden), and such a screen (sign-in) draws its own heading below it.
 */
function title(route: HTMLElement): HTMLElement | null {
  const named = (sel: string) => [...route.querySelectorAll<HTMLElement>(sel)].find((h) => (h.textContent ?? '').trim() !== '') ?? null;
  return named('h1') ?? named('h2');
}

function focusOn(el: HTMLElement): void {
  // Titles and route boxes are no stops of their own for Tab; they only hold the focus.
  if (!el.matches(FOCUSABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

type Pending = { kind: 'enter'; key: number; routeKind: RouteEntry['kind'] } | { kind: 'restore'; key: number; routeKind: RouteEntry['kind']; to: Element | null };

/** How long a screen that is still loading may take to show its title and get the focus. */
const TITLE_WAIT_MS = 3000;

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
  private observer: MutationObserver | null = null;
  private observerTimer: ReturnType<typeof setTimeout> | undefined;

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
  }

  private move(): void {
    const p = this.pending;
    this.pending = null;
    if (!p) return;
    const route = this.routeEl(p.key);
    if (!route) return;
    this.stopWaiting();
    if (p.kind === 'restore' && p.to instanceof HTMLElement && p.to.isConnected && route.contains(p.to) && !p.to.closest('[inert]')) {
      p.to.focus({ preventScroll: true });
      return;
    }
    // The screen focused a field of its own on its first paint (the phone number): it stays.
    if (p.kind === 'enter' && document.activeElement instanceof HTMLElement && document.activeElement !== route && route.contains(document.activeElement)) return;
    const target = entryTarget(route, p.routeKind);
    focusOn(target);
    // A screen still loading has no title yet: the focus moves on to it once it shows.
    if (target === route && p.routeKind === 'page' && typeof MutationObserver !== 'undefined') this.waitForTitle(route);
  }

  /** Tab inside a dialog goes round its own controls only. */
  onKeyDown(e: KeyboardEvent, stack: readonly RouteEntry[]): void {
    if (e.key !== 'Tab') return;
    const top = stack[stack.length - 1];
    if (!top || top.kind !== 'dialog') return;
    const route = this.routeEl(top.key);
    if (!route) return;
    const stops = tabbables(route);
    const active = document.activeElement;
    if (stops.length === 0) {
      e.preventDefault();
      focusOn(entryTarget(route, 'dialog'));
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const inside = active instanceof Element && route.contains(active);
    if (!inside || (e.shiftKey && active === first) || (!e.shiftKey && active === last)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  }

  /**
   * The focused control went away (a reload replaced it) or its page turned inert (covered by
   * a screen that opened before the focus could move into it): the focus goes to the top
   * route's title instead of falling out to the page.
   */
  onFocusOut(e: FocusEvent, stack: readonly RouteEntry[]): void {
    const gone = e.target;
    if (!(gone instanceof Element)) return;
    setTimeout(() => {
      if (document.activeElement !== document.body && document.activeElement !== null) return;
      if (gone.isConnected && !gone.closest('[inert]')) return;
      const top = stack[stack.length - 1];
      const route = top ? this.routeEl(top.key) : null;
      if (route) focusOn(entryTarget(route, top.kind));
    }, 0);
  }

  dispose(): void {
    this.stopWaiting();
  }

  private routeEl(key: number): HTMLElement | null {
    return this.root()?.querySelector<HTMLElement>(`[data-route-key="${key}"]`) ?? null;
  }

  private waitForTitle(route: HTMLElement): void {
    this.observer = new MutationObserver(() => {
      const found = title(route);
      if (!found) return;
      if (document.activeElement === route) focusOn(found);
      this.stopWaiting();
    });
    this.observer.observe(route, { childList: true, subtree: true });
    this.observerTimer = setTimeout(() => this.stopWaiting(), TITLE_WAIT_MS);
  }

  private stopWaiting(): void {
    this.observer?.disconnect();
    this.observer = null;
    clearTimeout(this.observerTimer);
  }
}
