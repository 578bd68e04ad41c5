/**
 * Taps this close to an accepted one belong to the same gesture: a user who taps twice because
 * the phone felt slow means one payment, one page.
 */
export const GESTURE_MS = 500;

/** What a tap runs: a promise tells the control that its action is still running. */
export type TapAction = () => unknown;

const monotonicNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** Whether a tap at `t` belongs to the gesture of the one accepted at `accepted`. */
function within(t: number, accepted: number): boolean {
  // A clock that went back (Date, after a time change) must not lock the screen.
  return t >= accepted && t - accepted < GESTURE_MS;
}

/**
 * One control's rule of one action per gesture: while the action's promise is pending (a host
 * call, a request, a confirmation) further taps are dropped, and so is any tap within
 * `GESTURE_MS` of the accepted one.
 */
export class TapGuard {
  private running = false;
  private accepted = -Infinity;

  constructor(private readonly now: () => number = monotonicNow) {}

  /** Whether the accepted action has not settled yet. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless this tap belongs to the last accepted one; says whether it ran. */
  run(action: TapAction): boolean {
    if (this.running) return false;
    const t = this.now();
    if (within(t, this.accepted)) return false;
    this.accepted = t;
    const result = action();
    if (isThenable(result)) {
      this.running = true;
      result.then(
        () => {
          this.running = false;
        },
        (e: unknown) => {
          this.running = false;
          console.log(`tap action failed: ${(e as Error)?.message ?? String(e)}`);
        },
      );
    }
    return true;
  }
}

/**
 * One action per gesture across a document's controls. Each control keeps its own guard; and
 * within `GESTURE_MS` of an accepted tap no other tap acts on another control. What lies under
 * the finger by then was drawn since (a screen opened, a bar changed its buttons, the row's
 * button went and left the row): the tap is the same gesture's. Only the accepted tap's own
 * event goes on to the controls that hold the one that took it (a wrapper acting for the
 * button inside it).
 */
export class TapRule {
  private readonly guards = new WeakMap<object, TapGuard>();
  private accepted = -Infinity;
  // The accepted tap's control and event, held weakly: a closed screen goes with its elements.
  private acceptedBy = new WeakSet<object>();

  constructor(private readonly now: () => number = monotonicNow) {}

  /**
   * A tap on `control`, by `event` (a pointer's release or click, a key's click, a screen
   * reader's activation): runs the action unless the tap belongs to a gesture already acted
   * on; says whether it ran.
   */
  tap(control: object, event: object, action: TapAction): boolean {
    const t = this.now();
    if (!this.acceptedBy.has(control) && !this.acceptedBy.has(event) && within(t, this.accepted)) return false;
    let guard = this.guards.get(control);
    if (!guard) {
      guard = new TapGuard(this.now);
      this.guards.set(control, guard);
    }
    return guard.run(() => {
      this.accepted = t;
      this.acceptedBy = new WeakSet([control, event]);
      return action();
    });
  }

  /** Ends the gesture under way: the next tap anywhere is a gesture of its own. */
  forget(): void {
    this.accepted = -Infinity;
    this.acceptedBy = new WeakSet();
  }
}
