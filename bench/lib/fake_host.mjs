// A stand-in native host for the tap scenarios, installed the same way in the module's page
// and in the baseline page: it answers "getNativeRequestHeader" with the token on the next
// task, as a WebView's message hop would, and every other call as not implemented. It notes
// the module's close (window.__benchHost.closed), on which a host hides the WebView.

/** Init script source; both pages talk to it over the Android transport of the bridge. */
export function fakeHostScript(token) {
  return `(() => {
    const token = ${JSON.stringify(token)};
    window.__benchHost = { closed: false };
    window.XeluHostBridge = {
      postMessage(text) {
        let env;
        try { env = JSON.parse(text); } catch { return; }
        if (env && env.kind === 'system' && env.name === 'close') window.__benchHost.closed = true;
        if (!env || env.kind !== 'call') return;
        const answer = env.method === 'getNativeRequestHeader'
          ? { v: 1, kind: 'result', id: env.id, ok: true, result: { token } }
          : { v: 1, kind: 'result', id: env.id, ok: false, error: { code: 'NOT_IMPLEMENTED', message: null, details: null } };
        setTimeout(() => window.XeluModule && window.XeluModule.receive(JSON.stringify(answer)), 0);
      },
    };
  })();`;
}
