/** Finger (or mouse) travel needed before a release refreshes. */
export const PULL_THRESHOLD = 60;
/**
 * Travel a pointer (mouse, pen, or a finger seen only as a pointer) needs before it becomes a
 * pull, so that a click with a little jitter stays a click. Touch events start at once: their
 * first move is the only one that can still stop the native scroll.
 */
export const POINTER_SLOP = 4;

/**
 * Where a gesture comes from. "touch" is a finger through touch events; "touch-pointer" is a
 * finger through pointer events, which only counts where touch events never come.
 */
export type PullInput = 'touch' | 'touch-pointer' | 'mouse' | 'pen';

export interface PullGesture {
  readonly input: PullInput;
  /** Pointer id or touch identifier. */
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  /** "pending" until the pull begins: the gesture may still turn out to be a scroll or a tap. */
  readonly phase: 'pending' | 'pulling';
  /** Farthest the gesture has come down from its start. */
  readonly travel: number;
}

interface PullPoint {
  readonly input: PullInput;
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export type PullEvent =
  | (PullPoint & { readonly type: 'down'; readonly scrollTop: number; readonly refreshing: boolean })
  | (PullPoint & { readonly type: 'move'; readonly scrollTop: number; readonly cancelable: boolean })
  | (PullPoint & { readonly type: 'up' })
  | (PullPoint & { readonly type: 'cancel' });

export type PullAction =
  /** Not part of a pull: the browser handles the event. */
  | { readonly kind: 'ignore' }
  /** A press at the top: the next moves decide. */
  | { readonly kind: 'track' }
  /** Still undecided. */
  | { readonly kind: 'wait' }
  /** A scroll, a sideways pan or a tap after all: the gesture is the browser's. */
  | { readonly kind: 'abandon' }
  /** The pull begins, or goes on: cancel the native scroll and show `distance`. */
  | { readonly kind: 'start' | 'continue'; readonly distance: number }
  /** Another finger during a touch pull: cancel its native scroll, the pull stays as it is. */
  | { readonly kind: 'hold' }
  /** The pull ended. */
  | { readonly kind: 'release'; readonly refresh: boolean; readonly swallowClick: boolean };

export interface PullStep {
  readonly action: PullAction;
  readonly gesture: PullGesture | null;
}

const same = (g: PullGesture, e: PullPoint) => g.input === e.input && g.id === e.id;

function onDown(g: PullGesture | null, e: Extract<PullEvent, { type: 'down' }>): PullStep {
  // A second finger, or the same finger seen again as a pointer, leaves a touch gesture be.
  if (g?.input === 'touch' || e.refreshing) return { action: { kind: 'ignore' }, gesture: g };
  // Otherwise the new press replaces what came before; a touch so replaces the pointer events
  // of its own finger, which come first.
  if (e.scrollTop > 0) return { action: { kind: 'ignore' }, gesture: null };
  return {
    action: { kind: 'track' },
    gesture: { input: e.input, id: e.id, startX: e.x, startY: e.y, phase: 'pending', travel: 0 },
  };
}

function onMove(g: PullGesture, e: Extract<PullEvent, { type: 'move' }>): PullStep {
  const dy = e.y - g.startY;
  const dx = Math.abs(e.x - g.startX);
  const travel = Math.max(g.travel, dy);
  if (g.phase === 'pulling') return { action: { kind: 'continue', distance: Math.max(0, dy) }, gesture: { ...g, travel } };
  if (e.input === 'touch') {
    if (dx === 0 && dy === 0) return { action: { kind: 'wait' }, gesture: g };
    // Only a mostly vertical move down from the very top, while the browser has not yet begun
    // its own scroll, is a pull; anything else stays native for the whole touch.
    if (dy <= 0 || dx > dy || e.scrollTop > 0 || !e.cancelable) return { action: { kind: 'abandon' }, gesture: null };
    return { action: { kind: 'start', distance: dy }, gesture: { ...g, phase: 'pulling', travel } };
  }
  if (dy <= POINTER_SLOP || e.scrollTop > 0 || dx > dy) {
    if (dy < -POINTER_SLOP || e.scrollTop > 0) return { action: { kind: 'abandon' }, gesture: null };
    return { action: { kind: 'wait' }, gesture: { ...g, travel } };
  }
  return { action: { kind: 'start', distance: dy }, gesture: { ...g, phase: 'pulling', travel } };
}

/**
 * The pull-to-refresh decision for one event of a press, drag or touch: what to do with it and
 * the gesture that follows. Pure, so that every case is a row of a table.
 */
export function stepPull(g: PullGesture | null, e: PullEvent): PullStep {
  if (e.type === 'down') return onDown(g, e);
  if (!g || !same(g, e)) {
    // Another finger moving during a touch pull must not scroll the list under it either.
    const held = g?.phase === 'pulling' && g.input === 'touch' && e.input === 'touch' && e.type === 'move';
    return { action: { kind: held ? 'hold' : 'ignore' }, gesture: g };
  }
  if (e.type === 'move') return onMove(g, e);
  if (g.phase === 'pending') return { action: { kind: 'abandon' }, gesture: null };
  const dy = e.y - g.startY;
  return {
    action: { kind: 'release', refresh: e.type === 'up' && dy >= PULL_THRESHOLD, swallowClick: Math.max(g.travel, dy) > POINTER_SLOP },
    gesture: null,
  };
}
