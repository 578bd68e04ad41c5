// A stand-in native host, installed the same way in the module's page and in the baseline page:
// it answers "getNativeRequestHeader" with the token on the next task, as a WebView's message
// hop would, and every other call as not implemented. It notes the module's close
// (window.__benchHost.closed, and how many: closes), on which a host hides the WebView, and how
// many times the page said it waits for a launch (waits). launch(route) sends a launch as a
// host does, by calling the page's receiver, and gives the page's time just before it.

/** Init script source; both pages talk to it over the Android transport of the bridge. */
export function fakeHostScript(token) {
  return `(() => {
    const token = ${JSON.stringify(token)};
    const host = (window.__benchHost = { closed: false, closes: 0, waits: 0 });
    host.launch = (route) => {
      const text = JSON.stringify({ v: 1, kind: 'system', name: 'launch', data: { route } });
      const at = performance.now();
      window.XeluModule.receive(text);
      return at;
    };
    window.XeluHostBridge = {
      postMessage(text) {
        let env;
        try { env = JSON.parse(text); } catch { return; }
        if (env && env.kind === 'system' && env.name === 'close') {
          host.closed = true;
          host.closes++;
        }
        if (env && env.kind === 'ready' && env.waiting === true) host.waits++;
        if (!env || env.kind !== 'call') return;
        const answer = env.method === 'getNativeRequestHeader'
          ? { v: 1, kind: 'result', id: env.id, ok: true, result: { token } }
          : { v: 1, kind: 'result', id: env.id, ok: false, error: { code: 'NOT_IMPLEMENTED', message: null, details: null } };
        setTimeout(() => window.XeluModule && window.XeluModule.receive(JSON.stringify(answer)), 0);
      },
    };
  })();`;
}
