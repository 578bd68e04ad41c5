import type { ComponentChildren, Ref } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { Spinner } from './spinner';
import { toolkitText } from './i18n';
import './toolkit.css';

/** Finger (or mouse) travel needed before a release refreshes. */
export const PULL_THRESHOLD = 60;
/** Where the indicator parks while the refresh runs. */
const PARKED_OFFSET = 48;
const MAX_OFFSET = 100;

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children?: ComponentChildren;
  /** The scroll element, for end-of-list observation. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (el: HTMLDivElement) => void;
  /** Indicator colour; the theme green unless told. */
  color?: string;
  class?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  startX: number;
  /** Pulling has begun (moved down from the top); until then the gesture may be a scroll. */
  pulling: boolean;
}

/** Indicator offset for a drag distance: follows the finger with some resistance. */
function offsetFor(distance: number): number {
  return Math.min(MAX_OFFSET, Math.max(0, distance * 0.8));
}

/**
 * Pull-to-refresh over a vertical scroll container, on pointer events so that touch and a
 * mouse drag both work. A pull starts only at the top; past the threshold a release runs
 * onRefresh and the round spinner stays until its promise settles.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, onScroll, color = 'var(--color-primary)', class: cls }: PullToRefreshProps) {
  const scrollEl = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const mounted = useRef(true);
  const refreshingRef = useRef(false);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The click that ends a pull must not reach the row under the pointer.
  const swallowClickUntil = useRef(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setScroll = useCallback(
    (el: HTMLDivElement | null) => {
      scrollEl.current = el;
      if (typeof scrollRef === 'function') scrollRef(el);
      else if (scrollRef) scrollRef.current = el;
    },
    [scrollRef],
  );

  // Touch: at the top, a finger moving down is ours (the pull). "pan-down" is content
  // scrolling down (the finger moving up) and stays native, as do sideways pans, which an
  // enclosing pager needs; browsers without pan-down are stopped by the touchmove below.
  const syncTouchAction = useCallback(() => {
    const el = scrollEl.current;
    if (el) el.style.touchAction = el.scrollTop <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
  }, []);

  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    syncTouchAction();
    const onTouchMove = (e: TouchEvent) => {
      if (drag.current?.pulling && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [syncTouchAction]);

  const runRefresh = () => {
    refreshingRef.current = true;
    setRefreshing(true);
    let p: Promise<void>;
    try {
      p = Promise.resolve(onRefreshRef.current());
    } catch (e) {
      p = Promise.reject(e);
    }
    p.catch((e: unknown) => console.log('refresh failed:', e instanceof Error ? e.message : String(e))).finally(() => {
      refreshingRef.current = false;
      if (!mounted.current) return;
      setRefreshing(false);
      setDistance(0);
    });
  };

  const onPointerDown = (e: PointerEvent) => {
    const el = scrollEl.current;
    if (!el || refreshingRef.current || !e.isPrimary) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClickUntil.current = 0;
    if (el.scrollTop > 0) return;
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startX: e.clientX, pulling: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    const el = scrollEl.current;
    if (!d || !el || e.pointerId !== d.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.pulling) {
      // Only a mostly vertical move down from the very top becomes a pull.
      if (dy <= 4 || el.scrollTop > 0 || Math.abs(e.clientX - d.startX) > dy) {
        if (dy < -4 || el.scrollTop > 0) drag.current = null;
        return;
      }
      d.pulling = true;
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // capture is a nicety; the drag still works without it
      }
    }
    if (e.cancelable) e.preventDefault();
    setDistance(Math.max(0, dy));
  };

  const finish = (e: PointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    if (!d.pulling) return;
    swallowClickUntil.current = Date.now() + 400;
    const dy = e.clientY - d.startY;
    if (!cancelled && dy >= PULL_THRESHOLD) runRefresh();
    else setDistance(0);
  };

  const pulling = distance > 0 && !refreshing;
  const offset = refreshing ? PARKED_OFFSET : offsetFor(distance);
  const visible = refreshing || distance > 0;
  const progress = Math.min(1, distance / PULL_THRESHOLD);

  return (
    <div class={cls ? `tk-ptr ${cls}` : 'tk-ptr'}>
      {visible ? (
        <div
          class={pulling ? 'tk-ptr-indicator' : 'tk-ptr-indicator tk-ptr-settling'}
          data-testid="pull-to-refresh-indicator"
          role="progressbar"
          aria-label={toolkitText('refresh')}
          style={{ transform: `translateY(${offset - 40}px)`, opacity: refreshing ? 1 : Math.max(0.3, progress) }}
        >
          {refreshing ? (
            <Spinner color={color} strokeWidth={3} size={26} />
          ) : (
            <Spinner color={color} strokeWidth={3} size={26} progress={progress} />
          )}
        </div>
      ) : null}
      <div
        ref={setScroll}
        class={drag.current?.pulling ? 'tk-ptr-scroll tk-ptr-pulling' : 'tk-ptr-scroll'}
        // Focusable, so arrow keys and Page Up/Down scroll the list without a pointer.
        tabIndex={0}
        aria-busy={refreshing ? 'true' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onClickCapture={(e) => {
          if (Date.now() > swallowClickUntil.current) return;
          swallowClickUntil.current = 0;
          e.stopPropagation();
          e.preventDefault();
        }}
        onScroll={(e) => {
          syncTouchAction();
          onScroll?.(e.currentTarget);
        }}
      >
        {children}
      </div>
    </div>
  );
}
