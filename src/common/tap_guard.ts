/**
 * Taps this close to the one a control accepted belong to the same gesture: a user who taps
 * twice because the phone felt slow means one payment, one page.
 */
export const GESTURE_MS = 500;

/** What a tap runs: a promise tells the control that its action is still running. */
export type TapAction = () => unknown;

const monotonicNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null && typeof (value as { then?: unknown }).then === 'function';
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
    // A clock that went back (Date, after a time change) must not lock the control.
    if (t >= this.accepted && t - this.accepted < GESTURE_MS) return false;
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
