/**
 * Runs a task on triggers that may come in bursts (host events, hub reports): while a run is
 * under way, further triggers make at most one more run, which starts after it. Each trigger's
 * promise settles when a run that started after the trigger has finished, so a caller that
 * waits for "the reload" sees one that reflects what it changed. Never rejects.
 */
export class CoalescedRun {
  private current: Promise<void> | null = null;
  private next: Promise<void> | null = null;

  constructor(private readonly task: () => Promise<void>) {}

  run(): Promise<void> {
    if (this.next) return this.next;
    if (this.current) {
      this.next = this.current.then(() => {
        this.next = null;
        return this.start();
      });
      return this.next;
    }
    return this.start();
  }

  private start(): Promise<void> {
    const p: Promise<void> = this.attempt().then(() => {
      if (this.current === p) this.current = null;
    });
    this.current = p;
    return p;
  }

  private async attempt(): Promise<void> {
    try {
      await this.task();
    } catch (e) {
      console.log(`reload failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
