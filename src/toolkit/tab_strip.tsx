import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import './tab_strip.css';

type Listener = () => void;

/**
 * The selected tab and the live page position shared by a tab strip and its pages: taps on
 * the strip scroll the pages, swiping the pages moves the strip's selection and indicator.
 */
export class TabController {
  /** The selected tab. */
  index: number;
  /** Page position while swiping (fractional), index when at rest. */
  offset: number;
  private readonly listeners = new Set<Listener>();
  private pages: HTMLElement | null = null;
  /** Tab a tap asked for while the pages scroll there; intermediate pages do not select. */
  private target: number | null = null;
  private targetTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the pages reported a position since the last animateTo. */
  private movedSinceTarget = false;
  private disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = clampIndex(initialIndex, length);
    this.offset = this.index;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  /** Selects a tab and scrolls the pages there. */
  animateTo(index: number, smooth = true): void {
    const i = clampIndex(index, this.length);
    if (this.disposed) return;
    this.index = i;
    const el = this.pages;
    if (el && el.clientWidth > 0) {
      this.target = i;
      clearTimeout(this.targetTimer);
      // Lets go of the target should the scroll never arrive (a reduced-motion or hidden page).
      this.movedSinceTarget = false;
      this.targetTimer = setTimeout(() => {
        this.target = null;
        // The pages did move, but not there (a swipe during the animation): the selection
        // follows where they are now, or it would stay on a page no longer shown.
        if (this.movedSinceTarget && !this.disposed) {
          const nearest = clampIndex(Math.round(this.offset), this.length);
          if (nearest !== this.index) {
            this.index = nearest;
            this.emit();
          }
        }
      }, 800);
      const left = i * el.clientWidth;
      if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
      else el.scrollLeft = left;
    } else {
      this.offset = i;
    }
    this.emit();
  }

  /** The pages report their scroll position in pages. */
  setPagePosition(position: number): void {
    if (this.disposed || !Number.isFinite(position)) return;
    this.offset = Math.max(0, Math.min(this.length - 1, position));
    const nearest = clampIndex(Math.round(this.offset), this.length);
    if (this.target !== null) {
      this.movedSinceTarget = true;
      if (Math.abs(this.offset - this.target) < 0.01) {
        this.target = null;
        clearTimeout(this.targetTimer);
      }
    } else {
      this.index = nearest;
    }
    this.emit();
  }

  attachPages(el: HTMLElement | null): void {
    this.pages = el;
  }

  dispose(): void {
    clearTimeout(this.targetTimer);
    this.listeners.clear();
    this.pages = null;
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

function clampIndex(i: number, length: number): number {
  if (length <= 0 || !Number.isFinite(i)) return 0;
  return Math.max(0, Math.min(length - 1, Math.trunc(i)));
}

/** Where the indicator sits for a fractional position: between the two labels around it. */
export function indicatorBox(rects: readonly { left: number; width: number }[], offset: number): { left: number; width: number } {
  if (rects.length === 0) return { left: 0, width: 0 };
  const o = Math.max(0, Math.min(rects.length - 1, offset));
  const a = Math.floor(o);
  const b = Math.min(rects.length - 1, a + 1);
  const t = o - a;
  const ra = rects[a];
  const rb = rects[b];
  return { left: ra.left + (rb.left - ra.left) * t, width: ra.width + (rb.width - ra.width) * t };
}

export interface TabStripProps {
  controller: TabController;
  labels: readonly string[];
  /** Height of the strip; 40 unless told. */
  height?: number;
  fontSize?: string;
}

type Box = { left: number; width: number };

/** The least width and height, in CSS pixels, that anything tappable answers to. */
export const MIN_HIT_SIZE = 44;

/**
 * A scrollable row of tab labels: the selected one bold and dark, the others grey, an
 * indicator under the selected label's text that follows a swipe of the pages. At rest the
 * indicator sits inside the selected label, so nothing is measured before the first paint;
 * the labels are measured only once the pages move.
 */
export function TabStrip({ controller, labels, height = 40, fontSize }: TabStripProps) {
  const [, setV] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const labelEls = useRef<(HTMLSpanElement | null)[]>([]);
  const rects = useRef<Box[] | null>(null);

  useEffect(() => {
    const measure = (): Box[] => {
      const host = strip.current;
      if (!host) return [];
      const base = host.getBoundingClientRect().left - host.scrollLeft;
      return labelEls.current.slice(0, labels.length).map((el) => {
        const r = el?.getBoundingClientRect();
        return r ? { left: r.left - base, width: r.width } : { left: 0, width: 0 };
      });
    };
    return controller.subscribe(() => {
      const moving = Math.abs(controller.offset - controller.index) > 0.001;
      // Measured afresh at the start of each movement (fonts, width and labels may change).
      if (moving && !rects.current) rects.current = measure();
      if (!moving) rects.current = null;
      setV((v) => v + 1);
    });
  }, [controller, labels.length]);

  // Keeps the selected tab in view when the tabs are wider than the strip.
  const selected = controller.index;
  const placed = useRef(false);
  useEffect(() => {
    // A new strip starts at its first tab: with that one selected there is nothing to bring
    // into view, and no layout to read while the screen's first rows are still coming in.
    const first = !placed.current;
    placed.current = true;
    if (first && selected === 0) return;
    const host = strip.current;
    const el = labelEls.current[selected];
    if (!host || !el || host.scrollWidth <= host.clientWidth) return;
    const want = el.offsetLeft + el.offsetWidth / 2 - host.clientWidth / 2;
    const left = Math.max(0, Math.min(host.scrollWidth - host.clientWidth, want));
    if (typeof host.scrollTo === 'function') host.scrollTo({ left, behavior: 'smooth' });
    else host.scrollLeft = left;
  }, [selected]);

  const moving = rects.current !== null && Math.abs(controller.offset - selected) > 0.001;
  const box = moving ? indicatorBox(rects.current!, controller.offset) : null;
  // A strip lower than a finger's hit area reaches below itself by the difference, into
  // what follows; that band draws nothing, so the strip looks exactly its height.
  const reach = Math.max(0, MIN_HIT_SIZE - height);
  const stripStyle = reach
    ? {
        height: `${height + reach}px`,
        marginBottom: `${-reach}px`,
        background: `linear-gradient(#ffffff, #ffffff) top / 100% ${height}px no-repeat`,
        fontSize,
      }
    : { height: `${height}px`, fontSize };
  const onKeyDown = (e: KeyboardEvent) => {
    const n = labels.length;
    const to =
      e.key === 'ArrowRight' ? selected + 1 : e.key === 'ArrowLeft' ? selected - 1 : e.key === 'Home' ? 0 : e.key === 'End' ? n - 1 : null;
    if (to === null || n === 0) return;
    e.preventDefault();
    const i = Math.max(0, Math.min(n - 1, to));
    controller.animateTo(i);
    (strip.current?.querySelectorAll<HTMLElement>('[role=tab]')[i])?.focus();
  };
  return (
    <div class="tk-tab-strip" ref={strip} role="tablist" style={stripStyle} onKeyDown={onKeyDown}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          // One Tab stop for the whole strip; the arrow keys move between the tabs.
          tabIndex={i === selected ? 0 : -1}
          class={i === selected ? 'tk-tab tk-tab-selected' : 'tk-tab'}
          style={reach ? { paddingBottom: `${reach}px` } : undefined}
          onClick={() => controller.animateTo(i)}
        >
          <span
            class="tk-tab-label"
            ref={(el) => {
              labelEls.current[i] = el;
            }}
          >
            {label}
            {!moving && i === selected ? <span class="tk-tab-indicator tk-tab-indicator-rest" /> : null}
          </span>
        </button>
      ))}
      {box ? <div class="tk-tab-indicator" style={{ transform: `translateX(${box.left}px)`, width: `${box.width}px`, bottom: reach ? `${reach}px` : undefined }} /> : null}
    </div>
  );
}

export interface TabPagesProps {
  controller: TabController;
  renderPage: (index: number) => ComponentChildren;
  /** Keep a page mounted once it has been shown (default); otherwise only shown pages live. */
  keepAlive?: boolean;
}

/**
 * Swipeable pages on CSS scroll-snap, one per tab. A page is built when it first comes into
 * view (the selected one, or one a swipe starts to reveal).
 */
export function TabPages({ controller, renderPage, keepAlive = true }: TabPagesProps) {
  const el = useRef<HTMLDivElement>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const visitedRef = useRef(visited);
  visitedRef.current = visited;
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // The selected page is the only one open to assistive technology and the focus.
  const [selected, setSelected] = useState(controller.index);

  useLayoutEffect(() => {
    const node = el.current;
    controller.attachPages(node);
    // The first tab needs no scrolling, and no layout before the first paint.
    const place = () => {
      if (el.current && !controller.isDisposed && controller.index > 0) el.current.scrollLeft = controller.index * el.current.clientWidth;
    };
    place();
    // scroll-snap may settle the first position a frame later
    const id = controller.index > 0 && typeof requestAnimationFrame === 'function' ? requestAnimationFrame(place) : 0;
    return () => {
      if (id && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
      controller.attachPages(null);
    };
  }, [controller]);

  useEffect(() => {
    const update = () => {
      const o = controller.offset;
      const now = new Set<number>();
      for (let i = 0; i < controller.length; i++) if (Math.abs(o - i) < 1 || i === controller.index) now.add(i);
      const v = visitedRef.current;
      if ([...now].some((i) => !v.has(i))) setVisited(new Set([...v, ...now]));
      const s = shownRef.current;
      if (now.size !== s.size || [...now].some((i) => !s.has(i))) setShown(now);
      setSelected(controller.index);
    };
    update();
    return controller.subscribe(update);
  }, [controller]);

  // Keeps the page in place when the width changes (rotation, resize).
  useEffect(() => {
    const node = el.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      const left = controller.index * node.clientWidth;
      if (node.scrollLeft !== left) node.scrollLeft = left;
    });
    ro.observe(node);
    return () => ro.disconnect();
  }, [controller]);

  const pages: ComponentChildren[] = [];
  for (let i = 0; i < controller.length; i++) {
    const live = keepAlive ? visited.has(i) : shown.has(i);
    pages.push(
      <div
        key={i}
        class="tk-tab-page"
        role="tabpanel"
        aria-hidden={i === selected ? undefined : 'true'}
        // The rows of a page kept alive off screen take no focus.
        inert={i !== selected}
        data-tab-page={i}
      >
        {live ? renderPage(i) : null}
      </div>,
    );
  }
  return (
    <div
      class="tk-tab-pages"
      ref={el}
      onScroll={(e) => {
        const node = e.currentTarget as HTMLDivElement;
        if (node.clientWidth > 0) controller.setPagePosition(node.scrollLeft / node.clientWidth);
      }}
    >
      {pages}
    </div>
  );
}
