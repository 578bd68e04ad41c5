/*
 * Builds the module once with Vite, serves the result from a small local server and runs it in a
 * plain host page, so that the browser enforces the policy written into the built index.html. Some
 * tests read the built files directly; the others launch routes through `open`, which gathers
 * policy violations in an array. One test provokes violations to prove that they are noticed,
 * which is what gives meaning to the empty arrays expected by the screen tests.
 */
import { test, expect } from './fixtures';
import { createServer, type Server } from 'node:http';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { DEV_TOKEN } from '../devapi/dev_token';

// The built module under its own Content Security Policy (the dev server carries none): a
// bare host frames dist/ from a small static server and answers the header call, and every
// screen must run without a single policy violation.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// The host page: no policy of its own; it frames the module and records envelopes.
const HOST_PAGE = `<!doctype html><html><head><meta charset="UTF-8"><title>CSP host</title></head><body>
<iframe id="module" style="width:375px;height:812px;border:0"></iframe>
<script>
  const frame = document.getElementById('module');
  frame.src = '/app/index.html?route=' + encodeURIComponent(new URLSearchParams(location.search).get('route'));
  window.addEventListener('message', (e) => {
    if (e.source !== frame.contentWindow || e.origin !== location.origin) return;
    const env = JSON.parse(e.data);
    if (env.kind !== 'call') return;
    const reply = env.method === 'getNativeRequestHeader'
      ? { v: 1, kind: 'result', id: env.id, ok: true, result: { token: ${JSON.stringify(DEV_TOKEN)} } }
      : { v: 1, kind: 'result', id: env.id, ok: false, error: { code: 'NOT_IMPLEMENTED', message: null, details: null } };
    frame.contentWindow.postMessage(JSON.stringify(reply), location.origin);
  });
</script></body></html>`;

/**
 * These three are filled by beforeAll in this order and read by the tests, `open` and afterAll.
 */
let outDir = '';
let server: Server | undefined;
let origin = '';

test.beforeAll(async ({ stack }) => {
  // The fixtures point the settings at this worker's API; the build bakes them in.
  expect(process.env.VITE_API_BASE_URL_PRODUCTION).toBe(`${stack.apiUrl}prod/`);
  // A new temporary directory for each run, so the project's own build output is left alone.
  outDir = await mkdtemp(join(tmpdir(), 'xelu-csp-'));
  const root = join(import.meta.dirname, '..');
  // The output lies outside `root`, where Vite does not empty the directory unless emptyOutDir is
  // set.
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = createServer(async (req, res) => {
    // req.url holds just a path and query; the base is there so that URL can parse it, and its
    // host name is not used.
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/host.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(HOST_PAGE);
      return;
    }
    // /app/index.html becomes index.html inside outDir. The path is decoded before normalize, so
    // that encoded ".." segments are resolved as well and the check below sees the final path.
    const file = normalize(join(outDir, decodeURIComponent(url.pathname.replace(/^\/app\//, ''))));
    try {
      // A path outside /app/, one that leaves outDir, a directory and a missing file, for which
      // stat throws, all end in the same 404. The separator after outDir keeps a sibling directory
      // whose name merely begins with the same text from matching.
      if (!url.pathname.startsWith('/app/') || !file.startsWith(outDir + sep) || !(await stat(file)).isFile()) throw new Error('not found');
      // The type matters for scripts: browsers refuse to run a module script that is not served
      // with a JavaScript type.
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(await readFile(file));
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. That
  // is why `origin` is set after this wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(async () => {
  // Also runs when beforeAll failed early, so the server may not exist. Otherwise the wait lasts
  // until the server has closed its connections.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Opens a launch route in the bare host; violations in any frame are collected in `seen`. */
async function open(page: Page, route: string, seen: string[]) {
  // Has to come before the first navigation, and once per page, as Playwright refuses to expose
  // the same name twice. A test that visits further routes therefore calls page.goto itself, and
  // the function and listeners stay in effect.
  await page.exposeFunction('__violation', (text: string) => seen.push(text));
  // Init scripts run in each frame before the page's own scripts, so early violations are caught
  // too. The module's frame reports through window.top, which it can reach because host and module
  // share an origin.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window.top as unknown as { __violation(t: string): void }).__violation(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  // A second source beside the event, so one violation may appear in `seen` twice. Tests can
  // expect an empty list or a minimum, but not an exact number.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  await page.goto(`${origin}/host.html?route=${encodeURIComponent(route)}`);
  // A frame locator is looked up anew on each use, so it still works after the page has moved to
  // another route.
  return page.frameLocator('#module');
}

test('the built index.html carries the policy with this build\'s origins', async ({ stack }) => {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  // The policy names origins, so the path of the API address is dropped here.
  const api = new URL(stack.apiUrl).origin;
  const policy =
    `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' https: ${api}; connect-src ${api}; ` +
    "base-uri 'none'; form-action 'none'; object-src 'none'";
  expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
  // Before any script, so it covers all of them.
  expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  // frame-ancestors is found in the text file alone, because browsers ignore that directive in a
  // meta element; it takes effect only as a response header.
  expect(await readFile(join(outDir, 'content-security-policy.txt'), 'utf8')).toBe(`${policy}; frame-ancestors 'self'\n`);
});

test('the build ships no font: the test font stays with the dev server', async () => {
  const files = (await readdir(outDir, { recursive: true })).map(String);
  // The matching names are compared with an empty list, so a failure prints the fonts that were
  // found.
  expect(files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f))).toEqual([]);
  for (const f of files.filter((f) => /\.(html|css|js)$/.test(f))) {
    const text = await readFile(join(outDir, f), 'utf8');
    expect(text.includes('@font-face') || text.includes('__dev_fonts'), f).toBe(false);
  }
});

test('the built style sheets keep the explicit punctuation spacing, which the dev server\'s layout tests rely on', async () => {
  const files = (await readdir(outDir, { recursive: true })).map(String).filter((f) => f.endsWith('.css'));
  const css = (await Promise.all(files.map((f) => readFile(join(outDir, f), 'utf8')))).join('\n');
  // The pattern allows any white space after the colon, as minified CSS may have none.
  expect(css).toMatch(/text-spacing-trim:\s*space-all/);
  expect(css).toMatch(/text-autospace:\s*no-autospace/);
});

test('the policy is in force: an inline style and an image from an http origin not configured are refused and seen', async ({ page }) => {
  const seen: string[] = [];
  const app = await open(page, 'xelu://setting?env=1', seen);
  await expect(app.getByText('编辑个人信息')).toBeVisible();
  // Runs inside the module's document, not the host page, because the host page has no policy that
  // could refuse anything.
  await app.locator('body').evaluate(() => {
    const style = document.createElement('style');
    style.textContent = 'body { color: red }';
    document.head.append(style);
    const img = document.createElement('img');
    img.src = 'http://elsewhere.example/x.png';
    document.body.append(img);
  });
  // Violations are reported asynchronously, hence the poll. The directive may be given in a longer
  // form such as style-src-elem, so only its start is compared.
  await expect.poll(() => seen.filter((s) => s.startsWith('style-src') || s.startsWith('img-src')).length).toBeGreaterThanOrEqual(2);
});

test.describe('every screen runs with no policy violation', () => {
  test('message list, order tabs, AA sign-ups, settings, identity, sign-in and the team pickers', async ({ page }) => {
    const seen: string[] = [];
    const app = await open(page, 'xelu://message?env=1', seen);
    await expect(app.locator('.msg-cell').first()).toBeVisible();
    await expect(app.locator('.msg-cell img').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: 'test-results/csp_message_list.png' });
    // Each pair is a route and a selector that appears once its screen is drawn. Without such a
    // wait, the next navigation could cut a screen off before it had broken any rule.
    for (const [route, ready] of [
      ['xelu://orders/list?status=0&env=0', '.order-cell'],
      ['xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3&env=1', '.aa-cell'],
      ['xelu://setting?env=1', 'text=编辑个人信息'],
      ['xelu://identify?env=1', 'text=提交认证资料'],
      ['xelu://login', 'text=获取验证码'],
      ['xelu://splash', 'text=手机号登录'],
      ['teamAll', 'text=选择你关注的球队'],
      ['teamFavSelect', 'text=我选择关注的球队'],
    ] as const) {
      await page.goto(`${origin}/host.html?route=${encodeURIComponent(route)}`);
      await expect(app.locator(ready).first(), route).toBeVisible();
    }
    // `seen` is not cleared between routes, so this one check covers the message list and each
    // route of the loop.
    expect(seen).toEqual([]);
  });

  test('order detail, its review with stars and its images', async ({ page }) => {
    const seen: string[] = [];
    const app = await open(page, 'xelu://orders?id=1060&env=0', seen);
    const detail = app.getByTestId('order-detail');
    await expect(detail.getByTestId('od-head-status')).toHaveText('已完成');
    await detail.getByRole('button', { name: '去评价' }).click();
    await expect(app.getByRole('heading', { name: '我要点评' })).toBeVisible();
    await app.getByTestId('star-4').click();
    const images = app.locator('img');
    // A refused image counts as complete too. This only waits until loading has ended; the refusal
    // itself would show up in `seen`, which is why that check comes last.
    await expect.poll(() => images.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await page.screenshot({ path: 'test-results/csp_order_review.png' });
    expect(seen).toEqual([]);
  });
});
