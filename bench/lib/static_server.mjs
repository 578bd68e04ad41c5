// One small server for everything the browser loads in the bench: the built module under
// /app/, the baseline pages under /baseline/, the module's own CSS files for the baseline
// under /baseline/src/, and the bench-only API under /bench-api/.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

async function sendFile(res, root, rel) {
  const file = normalize(join(root, rel));
  if (file !== root && !file.startsWith(root + sep)) return false;
  try {
    const s = await stat(file);
    if (!s.isFile()) return false;
  } catch {
    return false;
  }
  const body = await readFile(file);
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
  res.end(body);
  return true;
}

/**
 * @param {{ appDir: () => string, baselineDir: string, srcDir: string, api: Function }} roots
 */
export async function startStaticServer({ appDir, baselineDir, srcDir, api }) {
  let origin = '';
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', origin);
      if (await api(req, res, url, origin)) return;
      let served = false;
      const path = decodeURIComponent(url.pathname);
      if (path.startsWith('/app/')) served = await sendFile(res, appDir(), path.slice(5) || 'index.html');
      else if (path.startsWith('/baseline/src/') && path.endsWith('.css')) served = await sendFile(res, srcDir, path.slice(14));
      else if (path.startsWith('/baseline/')) served = await sendFile(res, baselineDir, path.slice(10));
      if (!served) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(e));
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${server.address().port}`;
  return { origin, close: () => new Promise((r) => server.close(() => r())) };
}
