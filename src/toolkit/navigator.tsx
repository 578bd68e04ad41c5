import { createContext, Fragment, type ComponentChildren, type ComponentType } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { NavigatorController, ROUTE_TRANSITION_MS, type DialogHandle, type RouteEntry } from './navigator_controller';
import { RouteFocus } from './route_focus';
import { watchScrolls } from './scroll_watch';
import './navigator.css';

/** What a screen holds to reach the navigator: its own route within the stack. */
export interface BuildContext {
  navigator: NavigatorController;
  routeKey: number;
}

const RouteContext = createContext<BuildContext | null>(null);

export function useNavContext(): BuildContext {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useNavContext outside a navigator');
  return ctx;
}

/** Lets the current route refuse a system back: the guard answers false to stay. */
export function useBackGuard(canGoBack: () => boolean): void {
  const ctx = useNavContext();
  useEffect(() => {
    ctx.navigator.setBackGuard(ctx.routeKey, canGoBack);
    return () => ctx.navigator.setBackGuard(ctx.routeKey, undefined);
  }, [ctx, canGoBack]);
}

/**
 * The stack of routes. `boundary` wraps each route's screen: what the screen throws while it
 * draws stays within its route.
 */
export function Navigator({ controller, boundary: Boundary = Fragment }: { controller: NavigatorController; boundary?: ComponentType<{ children?: ComponentChildren }> }) {
  const [, setVersion] = useState(0);
  const stackEl = useRef<HTMLDivElement>(null);
  const exitsEl = useRef<HTMLDivElement>(null);
  const [focus] = useState(() => new RouteFocus(() => stackEl.current, controller.stack));
  // Routes a change has just covered. They leave the accessibility tree once the new top has
  // been painted, and turn inert once it has come in (see coverDelay): making a route inert
  // restyles all of it, which in the tap's frame held the opened screen back, and right
  // after it, the opened screen's first answer. Until then the navigator refuses their taps.
  const hideLater = useRef(new Set<number>());
  const coverLater = useRef(new Set<number>());
  const coverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A route was added: the slide-out's code is fetched when the routes under it turn inert.
  const exitWanted = useRef(false);
  useEffect(() => {
    let before: readonly RouteEntry[] = controller.stack;
    const unwatch = stackEl.current ? watchScrolls(stackEl.current) : undefined;
    const unsubscribe = controller.subscribe(() => {
      const after = controller.stack;
      // Before the covered route turns inert and drops the focus.
      focus.beforeChange(after);
      // Called before the redraw, while the closing page is still on screen.
      slideOutClosedPage(before, after, stackEl.current, exitsEl.current);
      if (after.length > before.length && exitsEl.current) {
        routeExit?.clearRouteExits(exitsEl.current);
        exitWanted.current = true;
      }
      const wasTop = before[before.length - 1];
      const wasTopAt = wasTop ? after.indexOf(wasTop) : -1;
      if (wasTop && wasTopAt >= 0 && wasTopAt < after.length - 1) {
        hideLater.current.add(wasTop.key);
        coverLater.current.add(wasTop.key);
      }
      // A route back on top (the one over it closed before it came in) takes taps again.
      const top = after[after.length - 1];
      if (top) {
        hideLater.current.delete(top.key);
        coverLater.current.delete(top.key);
      }
      before = after;
      setVersion((v) => v + 1);
    });
    return () => {
      unsubscribe();
      unwatch?.();
    };
  }, [controller, focus]);
  // Until a covered route turns inert, a tap in it is refused here instead: a second tap on
  // the row that opened a screen must not open it twice (rows acting on pointerup included).
  useEffect(() => {
    const stack = stackEl.current;
    if (!stack) return;
    const refuse = (e: Event) => {
      if (coverLater.current.size === 0 || !(e.target instanceof Element)) return;
      const route = e.target.closest('.nav-route');
      if (route && coverLater.current.has(Number(route.getAttribute('data-route-key')))) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    const kinds = ['click', 'pointerdown', 'pointerup'];
    for (const k of kinds) stack.addEventListener(k, refuse, true);
    return () => {
      for (const k of kinds) stack.removeEventListener(k, refuse, true);
    };
  }, []);
  // A closed route's focus goes back at once (its page is gone); an opened one is drawn first.
  useLayoutEffect(() => focus.afterRender());
  // After the paint (a passive effect): the focus moves into the opened route and the routes
  // under it leave the accessibility tree; they turn inert once the new top has come in. After
  // every render, on purpose: it sets the version only while routes wait, and empties them first.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => {
    focus.afterPaint();
    if (hideLater.current.size > 0) {
      hideLater.current.clear();
      setVersion((v) => v + 1);
    }
    if ((coverLater.current.size === 0 && !exitWanted.current) || coverTimer.current !== undefined) return;
    const cover = () => {
      coverTimer.current = undefined;
      const exits = exitsEl.current;
      if (exitWanted.current && exits) {
        exitWanted.current = false;
        void preloadRouteExit().then(() => routeExit?.prepareRouteExit(exits));
      }
      if (coverLater.current.size === 0) return;
      coverLater.current.clear();
      setVersion((v) => v + 1);
    };
    const delay = coverDelay(controller.stack);
    if (delay > 0) coverTimer.current = setTimeout(cover, delay);
    else cover();
  });
  useEffect(() => () => clearTimeout(coverTimer.current), []);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => focus.onKeyDown(e, controller.stack);
    const onFocusOut = (e: FocusEvent) => focus.onFocusOut(e, controller.stack);
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusout', onFocusOut);
      focus.dispose();
    };
  }, [controller, focus]);
  const routes = controller.stack;
  const top = routes.length - 1;
  // One context object per route for its lifetime: a push or pop then re-renders no screen
  // below that reads it.
  const contexts = useRef(new Map<number, BuildContext>());
  for (const key of contexts.current.keys()) if (!routes.some((r) => r.key === key)) contexts.current.delete(key);
  const contextOf = (key: number): BuildContext => {
    let c = contexts.current.get(key);
    if (!c || c.navigator !== controller) {
      c = { navigator: controller, routeKey: key };
      contexts.current.set(key, c);
    }
    return c;
  };
  return (
    <div class="nav-stack" ref={stackEl}>
      {routes.map((route, i) => {
        const covered = i < top && !coverLater.current.has(route.key);
        const hidden = i < top && !hideLater.current.has(route.key);
        const ctx = contextOf(route.key);
        const onBarrier =
          route.kind === 'dialog' && route.barrierDismissible ? () => controller.remove(route.key) : undefined;
        // A page is the main landmark while on top (covered ones are hidden from assistive technology).
        const RouteTag = route.kind === 'page' ? 'main' : 'div';
        return (
          <RouteTag
            key={route.key}
            class={`nav-route nav-${route.kind} nav-enter-${route.transition}`}
            data-route-key={route.key}
            inert={covered}
            aria-hidden={hidden ? 'true' : undefined}
          >
            {route.kind === 'dialog' ? (
              <div
                class="nav-barrier"
                onClick={(e) => {
                  if (e.target === e.currentTarget) onBarrier?.();
                }}
              >
                <RouteContext.Provider value={ctx}>
                  <Boundary>{route.element}</Boundary>
                </RouteContext.Provider>
              </div>
            ) : (
              <RouteContext.Provider value={ctx}>
                <Boundary>{route.element}</Boundary>
              </RouteContext.Provider>
            )}
          </RouteTag>
        );
      })}
      <div class="nav-exits" ref={exitsEl} aria-hidden="true" />
    </div>
  );
}

/**
 * How long after its first paint a new top route covers the ones under it: a page that slides
 * or fades in, once it is in (until then the page below still shows, and its taps are refused);
 * a dialog or a page that just appears, at once.
 */
function coverDelay(stack: readonly RouteEntry[]): number {
  const top = stack[stack.length - 1];
  return top && top.kind === 'page' && top.transition !== 'none' ? ROUTE_TRANSITION_MS : 0;
}

// The slide-out is only needed once a page has been opened over another, so its code stays
// out of the first load and comes with the first push. A page closed before it has come
// simply goes.
let routeExit: typeof import('./route_exit') | undefined;
let routeExitLoad: Promise<void> | undefined;

export function preloadRouteExit(): Promise<void> {
  routeExitLoad ??= import('./route_exit').then(
    (m) => {
      routeExit = m;
    },
    (e: unknown) => {
      routeExitLoad = undefined;
      console.log(`slide-out not loaded: ${String(e)}`);
    },
  );
  return routeExitLoad;
}

/** Going back: the page that closed goes out the way it came in. */
function slideOutClosedPage(before: readonly RouteEntry[], after: readonly RouteEntry[], stack: HTMLElement | null, exits: HTMLElement | null): void {
  const closed = before[before.length - 1];
  const now = after[after.length - 1];
  if (!closed || !now || !stack || !exits || closed.kind !== 'page') return;
  // Only a return to a page that was under it; a replacement comes in over it instead.
  if (after.some((r) => r.key === closed.key) || !before.some((r) => r.key === now.key)) return;
  const el = stack.querySelector<HTMLElement>(`:scope > .nav-route[data-route-key="${closed.key}"]`);
  if (el) routeExit?.playRouteExit(el, exits, closed.transition);
}

export type { DialogHandle };
