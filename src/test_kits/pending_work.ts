// What the module has queued to run next on the real clock: zero-delay timers, channel
// messages not yet delivered, and answer bodies still being read. `flushAll` lets tasks run
// until a turn passes in which none was queued, run or left, so a chain one step longer is
// flushed too. Timers with a delay are the module's clock at work: a test lets that time pass.

const zeroDelayTimers = new Set<unknown>();
let messagesInFlight = 0;
let bodiesBeingRead = 0;
// Bumped whenever a piece of such work is queued or done: a turn that leaves it unchanged was quiet.
let steps = 0;

// The test kit's own turns go through the clock's own functions: two flushes waiting at once
// must not take each other's turns for the module's work.
const ownSetTimeout = globalThis.setTimeout;
const ownSetImmediate = globalThis.setImmediate;

/**
 * A task turn of the test kit's own: a zero-delay timer when the module has one queued (timers
 * of one delay run in order, so the module's has run by then), else an immediate, without the
 * timer's 1 ms floor.
 */
export function testTurn(): Promise<void> {
  return new Promise((r) => (zeroDelayTimers.size > 0 ? ownSetTimeout(r, 0) : ownSetImmediate(r)));
}

/** The module's real-clock work not done yet; with fake timers on, its timers are the fake clock's. */
export function pendingWork(fakeTimers: boolean): number {
  return (fakeTimers ? 0 : zeroDelayTimers.size) + messagesInFlight + bodiesBeingRead;
}

/** Changes whenever real-clock work is queued or done. */
export function workSteps(): number {
  return steps;
}

/** For a fault report: what is still queued. */
export function describePendingWork(): string {
  return `${zeroDelayTimers.size} zero-delay timers, ${messagesInFlight} channel messages, ${bodiesBeingRead} bodies being read`;
}

function trackTimers(): void {
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const tracked = ((run: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    if (typeof run !== 'function' || (delay ?? 0) > 0) return realSetTimeout(run, delay, ...args);
    const id: unknown = realSetTimeout(() => {
      zeroDelayTimers.delete(id);
      steps += 1;
      run(...args);
    }, delay);
    zeroDelayTimers.add(id);
    steps += 1;
    return id;
  }) as typeof setTimeout;
  globalThis.setTimeout = Object.assign(tracked, realSetTimeout);
  globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
    if (zeroDelayTimers.delete(id)) steps += 1;
    realClearTimeout(id);
  }) as typeof clearTimeout;
}

// A message counts from its post until its port takes it, or until either port closes, which
// drops it.
function trackChannels(): void {
  const RealChannel = globalThis.MessageChannel;
  if (typeof RealChannel !== 'function') return;
  class TrackedChannel extends RealChannel {
    constructor() {
      super();
      const inFlight = new Map<MessagePort, number>([
        [this.port1, 0],
        [this.port2, 0],
      ]);
      const drop = (port: MessagePort, n: number) => {
        inFlight.set(port, (inFlight.get(port) ?? 0) - n);
        messagesInFlight -= n;
        steps += 1;
      };
      const link = (from: MessagePort, to: MessagePort) => {
        const post = from.postMessage.bind(from) as (...a: unknown[]) => void;
        from.postMessage = ((...a: unknown[]) => {
          inFlight.set(to, (inFlight.get(to) ?? 0) + 1);
          messagesInFlight += 1;
          steps += 1;
          post(...a);
        }) as MessagePort['postMessage'];
        to.addEventListener('message', () => {
          if ((inFlight.get(to) ?? 0) > 0) drop(to, 1);
        });
        const close = from.close.bind(from);
        from.close = () => {
          for (const [port, n] of inFlight) if (n > 0) drop(port, n);
          close();
        };
      };
      link(this.port1, this.port2);
      link(this.port2, this.port1);
    }
  }
  globalThis.MessageChannel = TrackedChannel;
}

// A body is read in the stream's own turns, which no timer shows.
function trackBodyReads(): void {
  if (typeof Response !== 'function') return;
  for (const name of ['text', 'json', 'arrayBuffer', 'blob'] as const) {
    const read = Response.prototype[name] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, name, {
      configurable: true,
      writable: true,
      value(this: Response) {
        bodiesBeingRead += 1;
        steps += 1;
        const done = () => {
          bodiesBeingRead -= 1;
          steps += 1;
        };
        const body = read.call(this);
        body.then(done, done);
        return body;
      },
    });
  }
}

let installed = false;

/** Puts the counting in front of the real clock's queues, before any module code keeps them. */
export function trackPendingWork(): void {
  if (installed) return;
  installed = true;
  trackTimers();
  trackChannels();
  trackBodyReads();
}
