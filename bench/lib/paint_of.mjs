/**
 * Runs in the page (pass its source): resolves with the time the next frame holding
 * `selector` was painted (a message posted from that frame's callback).
 */
export function paintOf(selector) {
  return new Promise((resolve) => {
    const done = () => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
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
