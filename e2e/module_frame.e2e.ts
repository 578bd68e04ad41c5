import { test, expect } from './fixtures';

// The module in the frame of a bare test host: what crosses the bridge for one launch route.

interface Logged {
  dir: 'in' | 'out';
  env: { kind: string; name?: string; method?: string; id?: string };
}

test('a launch route end to end: ready, first screen, back closes the module', async ({ page, stack }) => {
  await page.goto(`${stack.appUrl}/e2e/frame_host/index.html?route=${encodeURIComponent('xelu://setting?env=3')}`);
  const frame = page.frameLocator('#module');
  await expect(frame.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(frame.getByRole('button', { name: '退出登录' })).toBeVisible();

  const envelopes = () => page.evaluate(() => (window as unknown as { __envelopes: Logged[] }).__envelopes);
  await expect.poll(async () => (await envelopes()).filter((e) => e.dir === 'in' && e.env.kind === 'ready').length).toBe(1);

  await page.evaluate(() => (window as unknown as { __send(e: unknown): void }).__send({ v: 1, kind: 'system', name: 'back' }));
  await expect
    .poll(async () => (await envelopes()).some((e) => e.dir === 'in' && e.env.kind === 'system' && e.env.name === 'close'))
    .toBe(true);
  // Nothing but protocol v1 envelopes came from the module.
  for (const e of await envelopes()) if (e.dir === 'in') expect(e.env).toMatchObject({ v: 1 });
});

test('malformed host envelopes are dropped and the module keeps answering', async ({ page, stack }) => {
  await page.goto(`${stack.appUrl}/e2e/frame_host/index.html?route=${encodeURIComponent('teamAll')}`);
  const frame = page.frameLocator('#module');
  await expect(frame.getByText('TeamAllRoute')).toBeVisible();
  await page.evaluate(() => {
    const w = document.querySelector('iframe')!.contentWindow!;
    for (const junk of ['not json', '{"v":1,"kind":"result","id":"nope","ok":true}', '{"v":2,"kind":"event"}', '[]'])
      w.postMessage(junk, location.origin);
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
