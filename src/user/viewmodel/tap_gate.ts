/** Lets one tap through per window: a double tap must not send an account command twice. */
export class TapGate {
  private last = -Infinity;

  constructor(
    private readonly windowMs = 1000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  pass(): boolean {
    const t = this.now();
    if (t - this.last < this.windowMs) return false;
    this.last = t;
    return true;
  }
}
