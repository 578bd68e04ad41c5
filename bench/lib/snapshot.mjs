// Baseline pages made from the module's own markup: the bench records what the module
// painted (and the API requests it made for it) once, and serves a plain page that makes the
// same requests and then puts in the same markup with the same style sheets. A hand-written
// page would carry that markup as its template; the data decides nothing in it here, since
// every run asks for the same records.

const pages = new Map();

/** What the module's page shows now: its #app markup, root styles and loaded style sheets. */
export function captureApp(page) {
  return page.evaluate(() => ({
    htmlStyle: document.documentElement.getAttribute('style') ?? '',
    css: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.href),
    app: document.getElementById('app').innerHTML,
  }));
}

/** The top route of the navigator, as markup. */
export function captureTopRoute(page) {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('.nav-stack > .nav-route');
    return routes[routes.length - 1].outerHTML;
  });
}

/** Records the API calls a page makes (fetches, GET and POST, with their bodies) until stop() is called. */
export function recordRequests(page, apiBase) {
  const seen = [];
  const on = (r) => {
    if (r.url().startsWith(apiBase) && r.resourceType() === 'fetch' && ['GET', 'POST'].includes(r.method())) seen.push({ method: r.method(), url: r.url(), body: r.postData() ?? '' });
  };
  page.on('request', on);
  return () => {
    page.off('request', on);
    return seen;
  };
}

function escapeAttr(s) {
  return s.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * A baseline page for /baseline/snap/<name>.html: { path, html }; the servers must store it
 * (storeSnapPage on their thread) before it is opened.
 * - mode "load": on load, makes the requests (token header from the query), then puts `after` in #app.
 * - mode "tap": shows `before`; a click on [data-bench-tap] asks the host for headers (when
 *   there are requests), makes them, then adds `after` as the top route of the stack.
 * - mode "warm": on load, tells the host it waits, as the module's warm page does; the host's
 *   launch over the bridge asks the host for headers, makes the requests, then puts `after` in #app.
 */
export function snapPage(name, { htmlStyle, css, before = '', after, requests = [], mode }) {
  const links = css.map((href) => `<link rel="stylesheet" href="${escapeAttr(new URL(href).pathname)}" />`).join('\n');
  const script = `
    const q = new URLSearchParams(location.search);
    const requests = ${JSON.stringify(requests)};
    const mode = ${JSON.stringify(mode)};
    const tpl = document.getElementById('after');
    let seq = 0;
    function hostHeaders() {
      return new Promise((resolve) => {
        const id = 'b-' + ++seq;
        window.XeluModule = { receive(text) {
          const env = JSON.parse(text);
          if (env.kind === 'result' && env.id === id) resolve(env.ok ? env.result : {});
        } };
        window.XeluHostBridge.postMessage(JSON.stringify({ v: 1, kind: 'call', channel: 'MethodChannelPlugin', id, method: 'getNativeRequestHeader', arg: null }));
      });
    }
    function post(r, headers) {
      const init = r.method === 'GET'
        ? { method: 'GET', headers }
        : { method: 'POST', headers: Object.assign({}, headers, { 'Content-Type': 'application/x-www-form-urlencoded' }), body: r.body };
      return fetch(r.url, Object.assign(init, { credentials: 'omit', cache: 'no-store' }))
        .then((res) => res.json())
        .then((json) => { if (!json || json.code !== 0) throw new Error('bad answer'); return json; });
    }
    if (mode === 'warm') {
      window.XeluModule = { receive(text) {
        const env = JSON.parse(text);
        if (env.kind !== 'system' || env.name !== 'launch') return;
        hostHeaders().then((h) => Promise.all(requests.map((r) => post(r, h)))).then(() => {
          document.getElementById('app').innerHTML = tpl.innerHTML;
        });
      } };
      window.XeluHostBridge.postMessage(JSON.stringify({ v: 1, kind: 'ready', waiting: true }));
    } else if (mode === 'load') {
      Promise.all(requests.map((r) => post(r, { token: q.get('token') }))).then(() => {
        document.getElementById('app').innerHTML = tpl.innerHTML;
      });
    } else {
      document.addEventListener('click', (e) => {
        if (!e.target.closest('[data-bench-tap]')) return;
        const show = () => {
          const stack = document.querySelector('.nav-stack');
          stack.querySelector(':scope > .nav-exits').insertAdjacentHTML('beforebegin', tpl.innerHTML);
        };
        if (requests.length === 0) return show();
        hostHeaders().then((h) => Promise.all(requests.map((r) => post(r, h)))).then(show);
      });
    }`;
  const html = `<!doctype html>
<html lang="zh-CN" style="${escapeAttr(htmlStyle)}">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover" />
<title>${name} (baseline)</title>
<base href="/app/" />
${links}
</head>
<body>
<div id="app">${before}</div>
<template id="after">${after}</template>
<script>${script}</script>
</body>
</html>`;
  return { path: `/baseline/snap/${name}.html`, html };
}

export function storeSnapPage(name, html) {
  pages.set(name, html);
}

/** Serves the registered pages; answers false for any other address. */
export async function snapPages(req, res, url) {
  const m = /^\/baseline\/snap\/([\w-]+)\.html$/.exec(url.pathname);
  if (!m || !pages.has(m[1])) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(pages.get(m[1]));
  return true;
}
