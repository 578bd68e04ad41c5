/*
 * Feeds stepPull hand-made gestures and events and checks the two things it returns: the action
 * for the caller and the gesture to carry into the next step, null when nothing is followed. The
 * builders below fill in a plain case, so that a row spells out only what matters to it. The table
 * takes single steps from a given state, while the last test passes each returned gesture on
 * through a whole pull. Input kinds are told apart throughout, because one finger can arrive both
 * as touch and as touch-pointer events.
 */
import { describe, expect, it } from 'vitest';
import { PULL_THRESHOLD, stepPull, type PullAction, type PullEvent, type PullGesture, type PullInput } from './pull_gesture';

/**
 * The start is away from zero, so a distance taken from the raw coordinates instead of from the
 * start would show up in the expected values.
 */
const X = 100;
const Y = 200;

/**
 * A gesture already followed but not yet decided. Its id of 1 matches the default id of the event
 * builders, so a row has to pass id 2 to bring in another finger or pointer. Overrides are spread
 * last and win over the defaults.
 */
const pending = (input: PullInput, more: Partial<PullGesture> = {}): PullGesture => ({
  input,
  id: 1,
  startX: X,
  startY: Y,
  phase: 'pending',
  travel: 0,
  ...more,
});
/**
 * The travel is set separately from the event's position, which lets a row describe a pull that
 * went far and then came back.
 */
const pulling = (input: PullInput, travel: number, more: Partial<PullGesture> = {}) => pending(input, { phase: 'pulling', travel, ...more });

/**
 * By default the list is at its very top and idle, the one state in which a press may be followed.
 * Negative scrollTop counts as the top too.
 */
const down = (input: PullInput, more: { id?: number; scrollTop?: number; refreshing?: boolean } = {}): PullEvent => ({
  type: 'down',
  input,
  id: more.id ?? 1,
  x: X,
  y: Y,
  scrollTop: more.scrollTop ?? 0,
  refreshing: more.refreshing ?? false,
});
/** A move by (dx, dy) from the gesture's start. */
const move = (input: PullInput, dx: number, dy: number, more: { id?: number; scrollTop?: number; cancelable?: boolean } = {}): PullEvent => ({
  type: 'move',
  input,
  id: more.id ?? 1,
  x: X + dx,
  y: Y + dy,
  scrollTop: more.scrollTop ?? 0,
  cancelable: more.cancelable ?? true,
});
/**
 * Ends carry a position but no scrollTop. The release is judged by where the finger lifts: with
 * travel 90 and a lift at 10 there is no refresh, yet the click is still swallowed because of the
 * travel.
 */
const end = (type: 'up' | 'cancel', input: PullInput, dy: number, id = 1): PullEvent => ({ type, input, id, x: X, y: Y + dy });

/** The gesture after a step, in short: "none", or its input and phase. */
const shape = (g: PullGesture | null) => (g ? `${g.input} ${g.phase}` : 'none');

/**
 * The last field holds the output of shape, so the rows check the input and phase of the resulting
 * gesture, not its travel, id or start point.
 */
type Row = [name: string, before: PullGesture | null, event: PullEvent, action: PullAction, after: string];

describe('stepPull', () => {
  // Touch and the pointer kinds decide differently. A touch is settled by its first real move: 1
  // px down starts the pull, and 6 sideways with 2 down gives it up. A mouse has a slop: 4 px
  // either way waits, 5 px down starts and 5 px up gives up, while 20 sideways with 10 down only
  // waits. During a pull, a second finger's touch move gives hold, but a second pointer's move
  // gives ignore. A cancel ends the pull without a refresh, however far it went.
  const rows: Row[] = [
    // Presses
    ['a finger at the top is followed', null, down('touch'), { kind: 'track' }, 'touch pending'],
    ['a finger on a scrolled list is not', null, down('touch', { scrollTop: 1 }), { kind: 'ignore' }, 'none'],
    ['a finger in the top bounce (negative scroll) is followed', null, down('touch', { scrollTop: -12 }), { kind: 'track' }, 'touch pending'],
    ['nothing starts while refreshing', null, down('touch', { refreshing: true }), { kind: 'ignore' }, 'none'],
    ["a touch takes over its finger's pointer events, which came first", pending('touch-pointer'), down('touch'), { kind: 'track' }, 'touch pending'],
    ["the finger's pointer events after its touchstart are left alone", pending('touch'), down('touch-pointer'), { kind: 'ignore' }, 'touch pending'],
    ['a second finger leaves the pull be', pulling('touch', 30), down('touch', { id: 2 }), { kind: 'ignore' }, 'touch pulling'],
    ['a mouse press at the top is followed', null, down('mouse'), { kind: 'track' }, 'mouse pending'],
    ['a mouse press on a scrolled list drops what came before', pending('mouse'), down('mouse', { scrollTop: 40 }), { kind: 'ignore' }, 'none'],

    // A finger's first move decides, as it is the only one that can still stop the native scroll
    ['touch: the first pixel down starts the pull', pending('touch'), move('touch', 0, 1), { kind: 'start', distance: 1 }, 'touch pulling'],
    ['touch: down with a little sideways starts it', pending('touch'), move('touch', -3, 5), { kind: 'start', distance: 5 }, 'touch pulling'],
    ['touch: a move up is a scroll, left native', pending('touch'), move('touch', 0, -1), { kind: 'abandon' }, 'none'],
    ['touch: more sideways than down is a pan, left native', pending('touch'), move('touch', 6, 2), { kind: 'abandon' }, 'none'],
    ['touch: down on a list that scrolled meanwhile is left native', pending('touch'), move('touch', 0, 8, { scrollTop: 5 }), { kind: 'abandon' }, 'none'],
    ['touch: down once the browser scrolls (not cancelable) is left native', pending('touch'), move('touch', 0, 8, { cancelable: false }), { kind: 'abandon' }, 'none'],
    ['touch: a move that did not move waits', pending('touch'), move('touch', 0, 0), { kind: 'wait' }, 'touch pending'],
    ['touch: the pull follows the finger', pulling('touch', 40), move('touch', 2, 80), { kind: 'continue', distance: 80 }, 'touch pulling'],
    ['touch: back up past the start stays a pull at zero', pulling('touch', 40), move('touch', 0, -10), { kind: 'continue', distance: 0 }, 'touch pulling'],
    ["touch: another finger's move is held still", pulling('touch', 40), move('touch', 0, 90, { id: 2 }), { kind: 'hold' }, 'touch pulling'],
    ["touch: the finger's pointer moves are not counted twice", pulling('touch', 40), move('touch-pointer', 0, 90), { kind: 'ignore' }, 'touch pulling'],

    // Pointers keep a slop, so a click with a jitter stays a click
    ['mouse: 4 px down still waits', pending('mouse'), move('mouse', 0, 4), { kind: 'wait' }, 'mouse pending'],
    ['mouse: 5 px down starts the pull', pending('mouse'), move('mouse', 0, 5), { kind: 'start', distance: 5 }, 'mouse pulling'],
    ['mouse: 4 px up still waits', pending('mouse'), move('mouse', 0, -4), { kind: 'wait' }, 'mouse pending'],
    ['mouse: 5 px up gives up', pending('mouse'), move('mouse', 0, -5), { kind: 'abandon' }, 'none'],
    ['mouse: more sideways than down waits', pending('mouse'), move('mouse', 20, 10), { kind: 'wait' }, 'mouse pending'],
    ['mouse: a scrolled list gives up', pending('mouse'), move('mouse', 0, 30, { scrollTop: 3 }), { kind: 'abandon' }, 'none'],
    ['pen: down starts the pull', pending('pen'), move('pen', 0, 30), { kind: 'start', distance: 30 }, 'pen pulling'],
    ['a finger without touch events pulls as a pointer', pending('touch-pointer'), move('touch-pointer', 0, 30), { kind: 'start', distance: 30 }, 'touch-pointer pulling'],
    ['mouse: the pull follows', pulling('mouse', 30), move('mouse', 0, 70), { kind: 'continue', distance: 70 }, 'mouse pulling'],
    ["mouse: another pointer's move is not ours", pulling('mouse', 30), move('mouse', 0, 70, { id: 2 }), { kind: 'ignore' }, 'mouse pulling'],

    // Ends
    ['a release at the threshold refreshes', pulling('touch', 60), end('up', 'touch', PULL_THRESHOLD), { kind: 'release', refresh: true, swallowClick: true }, 'none'],
    ['a release short of it does not', pulling('touch', 59), end('up', 'touch', PULL_THRESHOLD - 1), { kind: 'release', refresh: false, swallowClick: true }, 'none'],
    ['a pull taken back up does not, and still eats its click', pulling('touch', 90), end('up', 'touch', 10), { kind: 'release', refresh: false, swallowClick: true }, 'none'],
    ['a jitter of a few pixels keeps its tap', pulling('touch', 3), end('up', 'touch', 3), { kind: 'release', refresh: false, swallowClick: false }, 'none'],
    ['a cancelled touch does not refresh', pulling('touch', 100), end('cancel', 'touch', 100), { kind: 'release', refresh: false, swallowClick: true }, 'none'],
    ['a mouse release past the threshold refreshes', pulling('mouse', 90), end('up', 'mouse', 90), { kind: 'release', refresh: true, swallowClick: true }, 'none'],
    ['a cancelled pointer does not', pulling('mouse', 90), end('cancel', 'mouse', 90), { kind: 'release', refresh: false, swallowClick: true }, 'none'],
    ['lifting before any pull ends the gesture', pending('touch'), end('up', 'touch', 0), { kind: 'abandon' }, 'none'],
    ["another finger's lift is not ours", pulling('touch', 30), end('up', 'touch', 30, 2), { kind: 'ignore' }, 'touch pulling'],
    ['a lift with nothing followed is not ours', null, end('up', 'mouse', 90), { kind: 'ignore' }, 'none'],
  ];

  // The name fills the %s and is not needed in the body, hence the underscore.
  it.each(rows)('%s', (_, before, event, action, after) => {
    const step = stepPull(before, event);
    // The whole action is compared, so a wrong distance, refresh or swallowClick fails the row
    // even when the kind is right.
    expect(step.action).toEqual(action);
    expect(shape(step.gesture)).toBe(after);
  });

  // The table cannot show this case, as it depends on the gesture each step hands to the next.
  // Both streams describe the same finger with the same id, and only one of them may drive the
  // pull.
  it('a finger in Chromium order (pointer, then touch events) pulls once, from its first move down', () => {
    let g: PullGesture | null = null;
    // Stores the returned gesture before giving back the action, so the calls below must stay in
    // this order.
    const run = (e: PullEvent) => {
      const step = stepPull(g, e);
      g = step.gesture;
      return step.action;
    };
    expect(run(down('touch-pointer')).kind).toBe('track');
    // The touch press replaces the touch-pointer gesture just made. From here on the pointer
    // events of this finger are ignored.
    expect(run(down('touch')).kind).toBe('track');
    expect(run(move('touch-pointer', 0, 2)).kind).toBe('ignore');
    // 2 px is enough because the gesture is now a touch; as a pointer it would still be waiting
    // within the slop.
    expect(run(move('touch', 0, 2))).toEqual({ kind: 'start', distance: 2 });
    expect(run(move('touch-pointer', 0, 70)).kind).toBe('ignore');
    expect(run(move('touch', 0, 70))).toEqual({ kind: 'continue', distance: 70 });
    // The pointer's lift comes before the touch's. If it ended the gesture, the touch lift below
    // would find nothing followed and no refresh would come.
    expect(run(end('up', 'touch-pointer', 70)).kind).toBe('ignore');
    // The lift at 70 reaches the threshold, and the earlier move to 70 is travel enough to swallow
    // the click.
    expect(run(end('up', 'touch', 70))).toEqual({ kind: 'release', refresh: true, swallowClick: true });
    // Nothing is left over, so the next press starts from a clean state.
    expect(g).toBeNull();
  });
});
