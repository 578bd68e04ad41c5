/**
 * Runs in the page (pass its source): resolves with the time the next frame holding
 * `selector` was painted: a task posted from that frame's callback, at the highest task
 * priority, so that it runs as soon as the frame is done and not after tasks the page queued
 * for after its paint (effects, a deferred focus), which do not hold back the frame itself.
 */
export function paintOf(selector) {
  return new Promise((resolve) => {
    const stamp = () => resolve(performance.now());
    const done = () => {
      requestAnimationFrame(() => {
        if (globalThis.scheduler?.postTask) {
          void globalThis.scheduler.postTask(stamp, { priority: 'user-blocking' });
          return;
        }
        const ch = new MessageChannel();
        ch.port1.onmessage = stamp;
        ch.port2.postMessage(0);
      });
    };
    if (document.querySelector(selector)) return done();
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      mo.disconnect();
      done();
    });
    mo.observe(document, { childList: true, subtree: true });
  });
}
