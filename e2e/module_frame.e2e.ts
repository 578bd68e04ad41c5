/*
 * Loads the module in a bare host page and checks the envelopes that cross between the two. The
 * page logs them in `__envelopes`, and `__send` lets a test speak as the host. Envelopes arrive
 * asynchronously, so the tests poll the log for the one they expect and then check order, count or
 * content.
 */
import { test, expect } from './fixtures';

// The module in the frame of a bare test host: what crosses the bridge for one launch route.

interface Logged {
  /**
   * Seen from the host page: "in" is what the module sent.
   */
  dir: 'in' | 'out';
  env: { kind: string; name?: string; method?: string; id?: string };
}

test('a launch route end to end: ready, first screen, back closes the module', async ({ page, stack }) => {
  // The route has its own `?` and `=`, and others here have `&`. Unencoded, a part such as
  // `&env=0` would be read as a parameter of the host page.
  await page.goto(`${stack.appUrl}/e2e/frame_host/index.html?route=${encodeURIComponent('xelu://setting?env=3')}`);
  const frame = page.frameLocator('#module');
  await expect(frame.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(frame.getByRole('button', { name: '退出登录' })).toBeVisible();

  const envelopes = () => page.evaluate(() => (window as unknown as { __envelopes: Logged[] }).__envelopes);
  await expect.poll(async () => (await envelopes()).filter((e) => e.dir === 'in' && e.env.kind === 'ready').length).toBe(1);

  await page.evaluate(() => (window as unknown as { __send(e: unknown): void }).__send({ v: 1, kind: 'system', name: 'back' }));
  // No screen lies below the first one, so the module answers "back" by asking the host to close
  // it.
  await expect
    .poll(async () => (await envelopes()).some((e) => e.dir === 'in' && e.env.kind === 'system' && e.env.name === 'close'))
    .toBe(true);
  // Nothing but protocol v1 envelopes came from the module.
  for (const e of await envelopes()) if (e.dir === 'in') expect(e.env).toMatchObject({ v: 1 });
});

test('malformed host envelopes are dropped and the module keeps answering', async ({ page, stack }) => {
  await page.goto(`${stack.appUrl}/e2e/frame_host/index.html?route=${encodeURIComponent('teamAll')}`);
  const frame = page.frameLocator('#module');
  await expect(frame.getByRole('heading', { name: '选择你关注的球队' })).toBeVisible();
  await page.evaluate(() => {
    // Posting straight to the frame's window allows data of any shape: text that is not JSON, a
    // result for an unknown call id, another version and an array.
    const w = document.querySelector('iframe')!.contentWindow!;
    for (const junk of ['not json', '{"v":1,"kind":"result","id":"nope","ok":true}', '{"v":2,"kind":"event"}', '[]'])
      w.postMessage(junk, location.origin);
    // A proper "back" follows the junk; the "close" it brings shows that the module still listens.
    (window as unknown as { __send(e: unknown): void }).__send({ v: 1, kind: 'system', name: 'back' });
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __envelopes: Logged[] }).__envelopes.some((e) => e.env.kind === 'system' && e.env.name === 'close'),
      ),
    )
    .toBe(true);
});

const envelopesOf = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __envelopes: Logged[] }).__envelopes);

for (const route of ['xelu://message?env=1', 'xelu://orders/list?status=21&env=0', 'xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3']) {
  test(`"ready" is the first envelope the host gets, before the first request's header call: ${route}`, async ({ page, stack }) => {
    await page.goto(`${stack.appUrl}/e2e/frame_host/index.html?route=${encodeURIComponent(route)}`);
    // By the time the header call is logged, a "ready" sent too late would stand behind it, so the
    // check of index 0 below can fail.
    await expect.poll(async () => (await envelopesOf(page)).some((e) => e.dir === 'in' && e.env.method === 'getNativeRequestHeader')).toBe(true);
    const fromModule = (await envelopesOf(page)).filter((e) => e.dir === 'in');
    expect(fromModule[0].env.kind).toBe('ready');
    expect(fromModule.filter((e) => e.env.kind === 'ready')).toHaveLength(1);
  });
}

test('a host that never answers the header call: the list request still goes out after 3 s', async ({ page, stack, api }) => {
  await page.goto(`${stack.appUrl}/e2e/frame_host/index.html?never=getNativeRequestHeader&route=${encodeURIComponent('xelu://message?env=1')}`);
  const frame = page.frameLocator('#module');
  await expect(frame.getByText('加载中...')).toBeVisible();
  // The request is expected only after the 3 s wait for the host, so the polling gets a limit well
  // above that.
  await expect.poll(() => api.requests('test', 'msgs/list'), { timeout: 10_000 }).toHaveLength(1);
  // Whatever the API says to a request without the host's token, the screen leaves loading.
  await expect(frame.getByText('加载中...')).toHaveCount(0);
  // A different token shows that the request did not get its header from the host.
  expect((await api.requests('test', 'msgs/list'))[0].token).not.toBe('frame-host-token');
});
