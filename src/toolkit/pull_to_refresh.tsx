import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Spinner } from './spinner';
import { PULL_THRESHOLD, stepPull, type PullEvent, type PullGesture, type PullInput } from './pull_gesture';
import { toolkitText } from './i18n';
import { useOwnRef } from './own_ref';
import './toolkit.css';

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

/** Indicator offset for a drag distance: follows the finger with some resistance. */
function offsetFor(distance: number): number {
  return Math.min(MAX_OFFSET, Math.max(0, distance * 0.8));
}

/** The gesture input of a pointer event. */
function pointerInput(e: PointerEvent): PullInput {
  if (e.pointerType === 'touch') return 'touch-pointer';
  return e.pointerType === 'pen' ? 'pen' : 'mouse';
}

/** The touch a touch event is about: the one being followed, else the first that changed. */
function touchOf(e: TouchEvent, g: PullGesture | null): Touch | undefined {
  const changed = Array.from(e.changedTouches);
  return (g?.input === 'touch' ? changed.find((t) => t.identifier === g.id) : undefined) ?? changed[0];
}

/**
 * Pull-to-refresh over a vertical scroll container. A finger is followed through touch events,
 * whose first move down at the top is cancelled so the pull starts before any native scroll or
 * bounce; a mouse or pen drag, and a finger where there are no touch events, through pointer
 * events. A pull starts only at the top; past the threshold a release runs onRefresh and the
 * round spinner stays until its promise settles.
 */
export function PullToRefresh({ onRefresh, children, scrollRef, onScroll, color = 'var(--color-primary)', class: cls }: PullToRefreshProps) {
  const [scrollEl, setScroll] = useOwnRef(scrollRef);
  const gesture = useRef<PullGesture | null>(null);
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

  /** Feeds one event to the gesture and carries out what it decides. */
  const handle = (e: Event, ev: PullEvent) => {
    const { action, gesture: next } = stepPull(gesture.current, ev);
    gesture.current = next;
    switch (action.kind) {
      case 'start':
        if (ev.input !== 'touch') {
          try {
            scrollEl.current?.setPointerCapture?.(ev.id);
          } catch {
            // capture is a nicety; the drag still works without it
          }
        }
        if (e.cancelable) e.preventDefault();
        setDistance(action.distance);
        break;
      case 'continue':
        if (e.cancelable) e.preventDefault();
        setDistance(action.distance);
        break;
      case 'hold':
        if (e.cancelable) e.preventDefault();
        break;
      case 'release':
        if (action.swallowClick) swallowClickUntil.current = Date.now() + 400;
        if (action.refresh) runRefresh();
        else setDistance(0);
        break;
      default:
        break;
    }
  };
  const handleRef = useRef(handle);
  handleRef.current = handle;

  // Touch listeners of our own, not passive, so that the first move down can cancel the native
  // scroll: "touch-action: pan-down" would say the same, but WebKit does not know it.
  useEffect(() => {
    const el = scrollEl.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const t = touchOf(e, gesture.current);
      if (!t) return;
      const at = { input: 'touch', id: t.identifier, x: t.clientX, y: t.clientY } as const;
      handleRef.current(e, { type: 'down', ...at, scrollTop: el.scrollTop, refreshing: refreshingRef.current });
    };
    const onMove = (e: TouchEvent) => {
      const t = touchOf(e, gesture.current);
      if (!t) return;
      const at = { input: 'touch', id: t.identifier, x: t.clientX, y: t.clientY } as const;
      handleRef.current(e, { type: 'move', ...at, scrollTop: el.scrollTop, cancelable: e.cancelable });
    };
    const onEnd = (type: 'up' | 'cancel') => (e: TouchEvent) => {
      const t = touchOf(e, gesture.current);
      if (t) handleRef.current(e, { type, input: 'touch', id: t.identifier, x: t.clientX, y: t.clientY });
    };
    const onUp = onEnd('up');
    const onCancel = onEnd('cancel');
    el.addEventListener('touchstart', onStart, { passive: false });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onUp);
    el.addEventListener('touchcancel', onCancel);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onUp);
      el.removeEventListener('touchcancel', onCancel);
    };
  }, [scrollEl]);

  const pointerAt = (e: PointerEvent) => ({ input: pointerInput(e), id: e.pointerId, x: e.clientX, y: e.clientY });

  const onPointerDown = (e: PointerEvent) => {
    const el = scrollEl.current;
    if (!el || !e.isPrimary) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (!refreshingRef.current) swallowClickUntil.current = 0;
    handle(e, { type: 'down', ...pointerAt(e), scrollTop: el.scrollTop, refreshing: refreshingRef.current });
  };

  const onPointerMove = (e: PointerEvent) => {
    const el = scrollEl.current;
    if (el) handle(e, { type: 'move', ...pointerAt(e), scrollTop: el.scrollTop, cancelable: e.cancelable });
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
        class={gesture.current?.phase === 'pulling' ? 'tk-ptr-scroll tk-ptr-pulling' : 'tk-ptr-scroll'}
        // Focusable, so arrow keys and Page Up/Down scroll the list without a pointer.
        tabIndex={0}
        aria-busy={refreshing ? 'true' : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => handle(e, { type: 'up', ...pointerAt(e) })}
        onPointerCancel={(e) => handle(e, { type: 'cancel', ...pointerAt(e) })}
        onClickCapture={(e) => {
          if (Date.now() > swallowClickUntil.current) return;
          swallowClickUntil.current = 0;
          e.stopPropagation();
          e.preventDefault();
        }}
        onScroll={(e) => onScroll?.(e.currentTarget)}
      >
        {children}
      </div>
    </div>
  );
}
