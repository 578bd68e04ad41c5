// Yielding the main thread between parts of a long job, so that input and frames come between.

/**
 * Runs `run` in a task of its own, after the browser has had its turn (input, a frame): a
 * message to a fresh channel, which no timer clamp delays; a zero timeout where there is no
 * channel. The answer cancels it.
 */
export function inNextTask(run: () => void): () => void {
  if (typeof MessageChannel === 'function') {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      run();
    };
    ch.port2.postMessage(null);
    return () => ch.port1.close();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/** Settles in a task of its own, as inNextTask runs. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => inNextTask(resolve));
}

/**
 * An answer text this long (a service that ignores paging, a catalogue of thousands of
 * categories) is decoded in a task after the one that read it: reading and decoding it in one
 * took longer than a screen may stall.
 */
export const LARGE_ANSWER_CHARS = 256 * 1024;

export function isLargeAnswer(body: string | undefined): boolean {
  return body !== undefined && body.length >= LARGE_ANSWER_CHARS;
}

/** Settles at once for a short answer, in a task of its own for a large one. */
export async function afterLargeAnswer(body: string | undefined): Promise<void> {
  if (isLargeAnswer(body)) await nextTask();
}
