import type { RouteEntry } from './navigator_controller';

// What moves the focus, apart from the bookkeeping of src/toolkit/route_focus.ts: only needed
// once the first screen is up, so it stays out of the first load.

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

export type Pending = { kind: 'enter'; key: number; routeKind: RouteEntry['kind'] } | { kind: 'restore'; key: number; routeKind: RouteEntry['kind']; to: Element | null };

/** How long a screen that is still loading may take to show its title and get the focus. */
const TITLE_WAIT_MS = 3000;

/** Waits for a loading screen's title; stop() ends the wait. */
export class TitleWait {
  private observer: MutationObserver | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(route: HTMLElement): void {
    this.observer = new MutationObserver(() => {
      const found = title(route);
      if (!found) return;
      if (document.activeElement === route) focusOn(found);
      this.stop();
    });
    this.observer.observe(route, { childList: true, subtree: true });
    this.timer = setTimeout(() => this.stop(), TITLE_WAIT_MS);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    clearTimeout(this.timer);
  }
}

/** Moves the focus as `p` says, into (or back within) its route. */
export function moveFocus(route: HTMLElement, p: Pending, titleWait: TitleWait): void {
  titleWait.stop();
  if (p.kind === 'restore' && p.to instanceof HTMLElement && p.to.isConnected && route.contains(p.to) && !p.to.closest('[inert]')) {
    p.to.focus({ preventScroll: true });
    return;
  }
  // The screen focused a field of its own on its first paint (the phone number): it stays.
  if (p.kind === 'enter' && document.activeElement instanceof HTMLElement && document.activeElement !== route && route.contains(document.activeElement)) return;
  const target = entryTarget(route, p.routeKind);
  focusOn(target);
  // A screen still loading has no title yet: the focus moves on to it once it shows.
  if (target === route && p.routeKind === 'page' && typeof MutationObserver !== 'undefined') titleWait.start(route);
}

/** Tab inside a dialog (`route`) goes round its own controls only. */
export function keepTabInDialog(e: KeyboardEvent, route: HTMLElement): void {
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
export function keepFocusOnPage(gone: Element, top: () => { route: HTMLElement; kind: RouteEntry['kind'] } | null): void {
  setTimeout(() => {
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    if (gone.isConnected && !gone.closest('[inert]')) return;
    const t = top();
    if (t) focusOn(entryTarget(t.route, t.kind));
  }, 0);
}
