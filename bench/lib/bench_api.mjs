// A bench-only list API with generated data, for scrolling through many pages. It answers
// like the service: POST form, envelope {code, msg, data, ext:{last_id}}, pages of 10.
// A list marked onePage ignores paging instead: every answer holds all its records and ends
// the list. Its size is set by the driver between runs: POST /bench-api/__total/<path> total=N.

const PAGE_SIZE = 10;

/**
 * @param {{path: string, pagingKey: string, total: number, onePage?: boolean, record: (i: number, origin: string) => object}[]} lists
 * @returns {(req, res, url: URL, origin: string) => Promise<boolean>} handler for "/bench-api/<path>"
 */
export function benchApi(lists) {
  const byPath = new Map(lists.map((l) => [l.path, { ...l }]));
  return async (req, res, url, origin) => {
    const m = /^\/bench-api\/(.+)$/.exec(url.pathname);
    if (!m) return false;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return true;
    }
    const sizing = /^__total\/(.+)$/.exec(m[1]);
    const list = byPath.get(sizing ? sizing[1] : m[1]);
    if (!list || req.method !== 'POST') {
      res.writeHead(404, corsHeaders(req));
      res.end();
      return true;
    }
    const form = new URLSearchParams(await readBody(req));
    if (sizing) {
      list.total = Number(form.get('total'));
      res.writeHead(204, corsHeaders(req));
      res.end();
      return true;
    }
    if (list.onePage) {
      const data = [];
      for (let i = 0; i < list.total; i++) data.push(list.record(i, origin));
      sendJson(req, res, { code: 0, msg: 'ok', data, ext: { last_id: '' } });
      return true;
    }
    const cursor = form.get(list.pagingKey);
    // Records are numbered 0..total-1; an item's id is its number, the cursor the last one shown.
    const from = cursor ? Number(cursor) + 1 : 0;
    const to = Math.min(list.total, from + PAGE_SIZE);
    const data = [];
    for (let i = from; i < to; i++) data.push(list.record(i, origin));
    const lastId = to < list.total && data.length > 0 ? String(to - 1) : '';
    sendJson(req, res, { code: 0, msg: 'ok', data, ext: { last_id: lastId } });
    return true;
  };
}

function sendJson(req, res, body) {
  res.writeHead(200, { ...corsHeaders(req), 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function corsHeaders(req) {
  return {
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-methods': 'POST, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (c) => (body += c));
    req.on('end', () => resolve(body));
    req.on('error', reject);
  });
}
