import { ROUTE_TRANSITION_MS, type Transition } from './navigator_controller';
import { hasScrolled } from './scroll_watch';
/** The easing of the slide in; going out plays it backwards. */
export const SLIDE_EASING = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

const KEYFRAMES: Partial<Record<Transition, Keyframe[]>> = {
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
};

// The copies live in a closed shadow root of the layer: nothing that looks up the page's
// elements (scripts, assistive technology, test drivers) finds a page twice while one slides
// out. The page's stylesheets are mirrored into it, rebuilt only when they change.
const roots = new WeakMap<HTMLElement, ShadowRoot>();
let mirrored: { sources: CSSStyleSheet[]; copies: CSSStyleSheet[] } = { sources: [], copies: [] };

function mirrorStyles(root: ShadowRoot): void {
  const sources = Array.from(document.styleSheets);
  const same = sources.length === mirrored.sources.length && sources.every((sheet, i) => sheet === mirrored.sources[i]);
  if (!same) {
    const copies = sources.map((sheet) => {
      const copy = new CSSStyleSheet({ media: sheet.media.mediaText });
      try {
        copy.replaceSync(Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n'));
      } catch {
        // a sheet that cannot be read stays empty in the copy
      }
      return copy;
    });
    mirrored = { sources, copies };
  }
  root.adoptedStyleSheets = mirrored.copies;
}

function layerRoot(layer: HTMLElement): ShadowRoot | undefined {
  let root = roots.get(layer);
  if (!root) {
    if (typeof layer.attachShadow !== 'function' || typeof CSSStyleSheet === 'undefined') return undefined;
    try {
      root = layer.attachShadow({ mode: 'closed' });
    } catch {
      return undefined;
    }
    roots.set(layer, root);
  }
  mirrorStyles(root);
  return root;
}

let warming = false;

/**
 * Readies the layer for a later slide-out while the page is idle (a page was opened), so that
 * going back does not also pay for mirroring the stylesheets.
 */
export function prepareRouteExit(layer: HTMLElement): void {
  if (warming || typeof layer.animate !== 'function') return;
  warming = true;
  const run = () => {
    warming = false;
    if (layer.isConnected) layerRoot(layer);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 200);
}

/** Takes away every copy still sliding out (a page or dialog that opens must not go under one). */
export function clearRouteExits(layer: HTMLElement): void {
  roots.get(layer)?.replaceChildren();
}

/** The child-index path from an ancestor down to a descendant. */
function pathTo(ancestor: Element, el: Element): number[] | undefined {
  const path: number[] = [];
  let node: Element | null = el;
  while (node && node !== ancestor) {
    const parent: Element | null = node.parentElement;
    if (!parent) return undefined;
    path.push(Array.prototype.indexOf.call(parent.children, node));
    node = parent;
  }
  return node === ancestor ? path.reverse() : undefined;
}

function follow(root: Element, path: number[]): Element | undefined {
  let node: Element | undefined = root;
  for (const i of path) node = node?.children[i];
  return node;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Plays a closing page out the way it came in. The page's screen is unmounted at once (it
 * does nothing more once closed); what slides out is a still copy of its last picture, in
 * `layer` (in a closed shadow root), that takes no input, is hidden from assistive technology
 * and goes when done.
 * Without Web Animations (or with reduced motion) the page simply goes.
 */
export function playRouteExit(route: HTMLElement, layer: HTMLElement, transition: Transition): void {
  const keyframes = KEYFRAMES[transition];
  if (!keyframes || typeof route.animate !== 'function' || reducedMotion()) return;
  const root = layerRoot(layer);
  if (!root) return;
  const ghost = route.cloneNode(true) as HTMLElement;
  for (const cls of Array.from(ghost.classList)) if (cls.startsWith('nav-enter-')) ghost.classList.remove(cls);
  ghost.classList.add('nav-exit');
  ghost.removeAttribute('data-route-key');
  ghost.setAttribute('aria-hidden', 'true');
  ghost.inert = true;
  // The copy must not answer to the page's names (tests, labels, fragment links).
  for (const el of [ghost, ...Array.from(ghost.querySelectorAll<HTMLElement>('[id], [data-testid]'))]) {
    el.removeAttribute('id');
    el.removeAttribute('data-testid');
  }
  const scrolled: [number[], number, number][] = [];
  for (const el of route.querySelectorAll('*')) {
    if (!hasScrolled(el) || (el.scrollTop === 0 && el.scrollLeft === 0)) continue;
    const path = pathTo(route, el);
    if (path) scrolled.push([path, el.scrollTop, el.scrollLeft]);
  }
  root.append(ghost);
  for (const [path, top, left] of scrolled) {
    const el = follow(ghost, path);
    if (el) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
  }
  let gone = false;
  // The late timer holds the copy until it is cleared: a copy gone must not stay in memory.
  const remove = () => {
    if (gone) return;
    gone = true;
    clearTimeout(late);
    ghost.remove();
  };
  // Should the animation never settle, the copy still goes (late, as a slowed-down animation
  // in a debugger may run long).
  const late = setTimeout(remove, ROUTE_TRANSITION_MS * 10 + 1000);
  try {
    const animation = ghost.animate(keyframes, {
      duration: ROUTE_TRANSITION_MS,
      easing: transition === 'slide' ? SLIDE_EASING : 'linear',
      direction: 'reverse',
      fill: 'forwards',
    });
    animation.finished.then(remove, remove);
  } catch {
    remove();
  }
}
