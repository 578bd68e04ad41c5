/*
 * Checks the development host and the module against each other: calls, events, messages, system
 * back, start and relaunch, and the host's panel, sheets and API faults. Where no real screen is
 * needed, the probe page is loaded in the frame and `window.probe` starts calls and requests from
 * the module's side, while DevHost works the host's side and reads its log. A call that waits for
 * a sheet is started first and awaited only after the sheet has been worked; awaiting it straight
 * away would block the test. `api` then shows what reached the service, separately for each
 * prefix.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import type { CallOutcome } from './probe/probe';
import type { Locator } from '@playwright/test';
import { DEV_TOKEN } from '../devapi/dev_token';

// The probe page runs the module's real bridge and request layer inside the host's frame.
const PROBE = '/e2e/probe/index.html';

/**
 * The body is only a handle on the frame: evaluate on a locator inside the frame runs in the
 * frame's own window, where `window.probe` lives, and not in the host page.
 */
function probeBody(host: DevHost): Locator {
  return host.frame().locator('body');
}

/**
 * evaluate passes a single argument into the page, so method and argument travel as a pair. A call
 * that fails is returned as an outcome with `ok: false` and does not throw, which lets the tests
 * compare host errors like ordinary values.
 */
function invoke(host: DevHost, method: string, arg: unknown = null): Promise<CallOutcome> {
  return probeBody(host).evaluate((_b, [m, a]) => window.probe.invoke(m as string, a), [method, arg] as const);
}

/**
 * Resolves to the answer's body as text, which the callers parse themselves. A dropped connection
 * gives the string 'null'.
 */
function request(host: DevHost, name: 'getMessage'): Promise<string | undefined> {
  return probeBody(host).evaluate((_b, n) => window.probe.request(n), name);
}

test.describe('development host', () => {
  test('an error nothing in the module caught reaches the host masked, and the screen goes on', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    const app = host.frame();
    await expect(app.getByText('常用旅客')).toBeVisible();
    await app.locator('body').evaluate(() => {
      // The timer takes the throw out of the evaluate call. Thrown directly, the error would
      // reject evaluate in the test and never be uncaught inside the module.
      setTimeout(() => {
        throw new TypeError('no row for 13912345678');
      });
    });
    // The report arrives some time after the throw, so this waits for it; the count also demands
    // that one error is reported once.
    await expect(host.hostActions().filter({ hasText: 'module error' })).toHaveCount(1);
    const line = await host.hostActions().filter({ hasText: 'module error' }).textContent();
    expect(line).toContain('"kind":"uncaught"');
    // Only the phone number is replaced by ***; the error's type and the rest of its message stay
    // readable in the log.
    expect(line).toContain('TypeError: no row for ***');
    expect(line).not.toContain('13912345678');
    await expect(app.getByText('常用旅客')).toBeVisible();
  });

  test('answers a call and the module gets the result', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1, module: PROBE });
    expect(await invoke(host, 'getVersionName')).toEqual({ ok: true, result: '3.2.0' });
    const call = await host.waitForCall('getVersionName');
    expect(call).toMatchObject({ v: 1, kind: 'call', channel: 'MethodChannelPlugin', method: 'getVersionName', arg: null });
    // The result repeats the id of the call, which is what ties an answer to its call when several
    // are under way.
    expect(await host.waitForResult('getVersionName')).toEqual({ v: 1, kind: 'result', id: call.id, ok: true, result: '3.2.0' });

    // A confirmation waits for the user's tap on the host's sheet.
    const cancelled = invoke(host, 'do_order_cancel');
    await expect(host.sheet('confirm')).toBeVisible();
    await host.confirm(true);
    // The user's yes comes back as the string '1', not as a boolean, and the promise settles only
    // once the sheet has been answered.
    expect(await cancelled).toEqual({ ok: true, result: '1' });
    await expect(host.sheet('confirm')).toHaveCount(0);
  });

  test('a host error and a missing method reach the module as such', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1, module: PROBE });
    await host.setAnswer('getUserInfo', 'error');
    expect(await invoke(host, 'getUserInfo')).toMatchObject({ ok: false, error: 'HostError', code: 'HOST_ERROR' });
    await host.setAnswer('getUserInfo', 'not_implemented');
    // A missing method has an error name of its own, so the module can tell it from a host that
    // tried and failed.
    expect(await invoke(host, 'getUserInfo')).toMatchObject({ ok: false, error: 'HostNotImplementedError' });
    await host.setAnswer('getUserInfo', 'normal');
    const normal = await invoke(host, 'getUserInfo');
    // The user info is itself JSON text inside the result. Should the call fail, the expression is
    // false and the match fails too.
    expect(normal.ok && JSON.parse(normal.result as string)).toMatchObject({ uid: '10001', phone: '13800138000' });

    // "never": the call stays pending in the module and in the host.
    await host.setAnswer('getCacheSize', 'never');
    // The callback must not return the promise: evaluate would wait for it, and this call never
    // settles. An outcome, should one come after all, is left on the window for the check below.
    await probeBody(host).evaluate(() => {
      void window.probe.invoke('getCacheSize').then((outcome) => ((window as unknown as { cacheSize?: unknown }).cacheSize = outcome));
    });
    // The host has taken the call and decided: it sends nothing for it.
    await expect.poll(async () => (await host.log({ dir: 'note' })).some((e) => e.text.includes('getCacheSize') && e.text.includes('never answered'))).toBe(true);
    await expect(page.getByText('pending calls: 1')).toBeVisible();
    // The property would exist if the call had settled, whatever the outcome. The check means
    // something only after the host's note above, since before that the call might simply not have
    // been handled yet.
    expect(await probeBody(host).evaluate(() => 'cacheSize' in window)).toBe(false);
  });

  test('an event reaches a listening screen', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1, module: PROBE });
    await host.sendCatalogueEvent('login_close');
    // Sent without the json option, this stays text and reaches the module as the same string. The
    // next event is sent with it and arrives as an object.
    await host.sendEvent('{"type":"bind_success"}');
    await host.sendEvent('{"n":0}', { json: true });
    // The host's date picker pushes the date event after "openDateDialog".
    await probeBody(host).evaluate(() => window.probe.fire('openDateDialog'));
    await host.pickDate('1991-07-08');
    // Events arrive on their own time, hence the poll. The comparison covers the order as well,
    // with the picked date last.
    await expect.poll(() => probeBody(host).evaluate(() => window.probe.events())).toEqual([
      'login_close',
      '{"type":"bind_success"}',
      { n: 0 },
      '{"type":"date_yyy-mm-dd","message":"1991-07-08"}',
    ]);
  });

  test('the message channel round trip shows the module reply', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1, module: PROBE });
    // The host shows the reply as JSON, so the expected text has quotes around it.
    expect(await host.sendMessage('你好')).toBe(JSON.stringify('收到Native的消息：你好'));
    // Directions are named from the host's side: "out" goes to the module and "in" comes from it.
    const [message] = await host.log({ dir: 'out', kind: 'message' });
    const [reply] = await host.log({ dir: 'in', kind: 'reply' });
    expect(JSON.parse(reply.text)).toEqual({ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id: message.id, data: '收到Native的消息：你好' });
  });

  test('system back on the only screen closes the module; Relaunch starts it again', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1 });
    await expect(host.closedNotice()).toHaveCount(0);
    await host.back();
    await expect(host.closedNotice()).toBeVisible();
    await expect(page.getByTestId('module-frame')).toHaveCount(0);
    // The host only passes the tap on. It is the module that asks to close, having no earlier
    // screen to return to, so "back" goes out once and "close" comes in.
    expect((await host.log({ dir: 'out', kind: 'system' })).map((e) => e.method)).toEqual(['back']);
    expect((await host.log({ dir: 'in', kind: 'system' })).map((e) => e.method)).toContain('close');

    await page.getByTestId('closed-relaunch').click();
    // Counts starts: the ready of the first start has already been seen and must not satisfy this
    // wait.
    await host.waitForReady(2);
    await expect(host.closedNotice()).toHaveCount(0);
  });

  test('what the host sends before "ready" waits for it', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    // Hold the module's scripts back so that the host sends while the module cannot listen yet.
    let release: () => void = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when it is
    // called below. The route has to be set before `open`, or the script could slip through.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/e2e/probe/probe.ts*', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for ready here would block the test, as the module cannot announce it until the
    // script is released further down.
    await host.open('xelu://setting', { env: 1, module: PROBE, waitReady: false });
    await host.sendEvent('early');
    await expect(page.getByText('(held until ready)')).toBeVisible();
    release();
    await host.waitForReady();
    // The list holds the event exactly once, so the held event is neither lost nor delivered
    // twice.
    await expect.poll(() => probeBody(host).evaluate(() => window.probe.events())).toEqual(['early']);
  });

  // Makes one test for each pair. The two cases also differ in how the env gets into the route: 3
  // is given to `open`, while 0 is chosen in the panel.
  for (const [env, prefix] of [
    [3, 'mock'],
    [0, 'prod'],
  ] as const) {
    test(`a request goes to the "${prefix}" prefix with env=${env} and carries the host's token`, async ({ page, stack, api }) => {
      const host = new DevHost(page, stack);
      if (env === 3) await host.open('xelu://message', { env, module: PROBE });
      else {
        // Through the panel: the env selector rewrites the route, Relaunch starts it.
        await host.open('xelu://message', { module: PROBE });
        await page.getByTestId('env').selectOption(String(env));
        // Choosing an env changes only the route field. The running module keeps its old route
        // until the relaunch, which is why a second ready is awaited.
        await expect(page.getByTestId('route')).toHaveValue(`xelu://message?env=${env}`);
        await host.relaunch();
        await host.waitForReady(2);
        await expect(page.getByTestId('frame-src')).toContainText(encodeURIComponent(`xelu://message?env=${env}`));
      }
      // Without a signed-in token the host hands out the development token.
      const first = await request(host, 'getMessage');
      expect(JSON.parse(first!)).toMatchObject({ code: 0 });
      await probeBody(host).evaluate(() => window.probe.fire('token', 'tok-e2e-1'));
      // The token is handed to the host by a call that nobody awaits. Without this wait the next
      // request could still go out with the old one.
      await expect(host.hostState('token')).toHaveText('tok-e2e-1');
      await request(host, 'getMessage');

      const seen = await api.requests(prefix, 'msgs/list');
      expect(seen.map((r) => r.token)).toEqual([DEV_TOKEN, 'tok-e2e-1']);
      // The two prefixes that must have seen nothing: "prod" and "test" for the mock case, "test"
      // and "mock" for the prod case.
      const others = prefix === 'mock' ? ['prod', 'test'] : ['test', 'mock'];
      for (const other of others) expect(await api.requests(other, 'msgs/list')).toEqual([]);
    });
  }

  test('a fault set on the API makes the next request fail as configured, then it recovers', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://message', { env: 1, module: PROBE });
    await api.fault({ prefix: 'test', path: 'msgs/list', status: 500, body: JSON.stringify({ code: 500, msg: '服务器忙' }), contentType: 'application/json', times: 1 });
    // The body of an HTTP 500 reaches the caller unchanged, so the service's own "msg" is kept.
    // The second request shows that `times: 1` has been used up.
    expect(JSON.parse((await request(host, 'getMessage'))!)).toEqual({ code: 500, msg: '服务器忙' });
    expect(JSON.parse((await request(host, 'getMessage'))!)).toMatchObject({ code: 0 });

    // The same through the host's panel: drop the next request to msgs/list on this prefix.
    await page.getByTestId('fault-path').fill('msgs/list');
    await page.getByTestId('fault-kind').selectOption('drop');
    await page.getByTestId('fault-apply').click();
    // The notice tells that the API has taken the fault; a request sent before that could still
    // get the normal answer.
    await expect(page.getByTestId('api-notice')).toContainText('fault');
    // Earlier requests of this test are in the record too, so the check below compares with this
    // count. The dropped request is recorded as well and must add exactly one.
    const before = (await api.requests('test', 'msgs/list')).length;
    expect(await request(host, 'getMessage')).toBe('null');
    // Dropped once, not retried behind the module's back.
    expect(await api.requests('test', 'msgs/list')).toHaveLength(before + 1);
    expect(JSON.parse((await request(host, 'getMessage'))!)).toMatchObject({ code: 0 });
  });

  test('the panel switches the API offline: every request and picture gets a dropped connection until it is back online', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://message', { env: 1, module: PROBE });
    const offline = page.getByTestId('api-offline');
    await expect(offline).toHaveAttribute('aria-pressed', 'false');
    await offline.click();
    await expect(offline).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('offline-badge')).toBeVisible();

    // Resolves on error as well, so a failed picture is a value to compare and not a hanging
    // promise. The number `n` gives each try its own address, so a cached picture cannot answer
    // for a new one.
    const picture = (n: number) =>
      probeBody(host).evaluate(
        (_b, src) =>
          new Promise<string>((resolve) => {
            const img = new Image();
            img.onload = () => resolve('loaded');
            img.onerror = () => resolve('failed');
            img.src = src;
          }),
        `${stack.apiUrl}images/thumb_1.svg?n=${n}`,
      );
    // Offline looks the same to the module as a single dropped request, but here the API records
    // nothing, whereas the fault in the test before leaves an entry.
    expect(await request(host, 'getMessage')).toBe('null');
    expect(await picture(1)).toBe('failed');
    // Nothing got through to the API.
    expect(await api.requests('test', 'msgs/list')).toEqual([]);

    await offline.click();
    await expect(offline).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByTestId('offline-badge')).toHaveCount(0);
    expect(JSON.parse((await request(host, 'getMessage'))!)).toMatchObject({ code: 0 });
    expect(await picture(2)).toBe('loaded');
  });

  test('the sent-code notice sits clear of the title bar, keeps the code in the log, and can be dismissed', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://login?env=0');
    const app = host.frame();
    await app.getByRole('textbox', { name: '手机号' }).pressSequentially('13500001111');
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    await app.getByRole('button', { name: '获取验证码' }).click();
    const notice = page.getByTestId('sms-notice');
    await expect(notice).toBeVisible();
    const code = (await page.getByTestId('sms-code').textContent()) ?? '';
    expect(code).toMatch(/^\d{4}$/);
    const bar = await app.getByRole('main').locator('.quv-bar').boundingBox();
    // boundingBox measures from the main page's viewport even for elements in a frame, so the two
    // boxes can be compared directly. With a bar at y 40 and 44 high, the notice must start at 84
    // or lower. A box is null when its element is not visible, and the check then fails.
    const box = await notice.boundingBox();
    expect(bar && box && box.y >= bar.y + bar.height).toBe(true);
    // The back arrow still takes a tap while the notice shows.
    await app.getByRole('button', { name: '返回' }).click();
    await expect(app.getByRole('textbox', { name: '手机号' })).toBeVisible();
    // The notice belongs to the host page, not to the screen in the frame, so leaving that screen
    // does not take it away.
    await expect(notice).toBeVisible();
    await page.getByTestId('sms-close').click();
    await expect(notice).toHaveCount(0);
    expect((await host.log({ dir: 'note' })).some((e) => e.text.includes(code))).toBe(true);
  });

  test('the payment sheet marks the order paid on the API, then answers or pushes "0"', async ({ page, stack, api }) => {
    // Reads the state anew at each call, so the same function shows the orders before and after a
    // payment. Status '11' is what it counts as unpaid.
    const unpaid = async () =>
      ((await api.state('test')).orders as { order_id: string; status: string }[]).filter((o) => o.status === '11').map((o) => o.order_id);
    const [first, second] = await unpaid();
    expect(second, 'the seed has two unpaid test orders').toBeDefined();
    const host = new DevHost(page, stack);
    await host.open('xelu://orders/list?status=11', { env: 1, module: PROBE });

    const paid = invoke(host, 'do_order_pay2', first);
    await expect(host.sheet('pay')).toContainText(first);
    await host.pay(true);
    // This method answers the call itself with '0'. The one used below, do_order_pay, reports
    // success through an event instead.
    expect(await paid).toEqual({ ok: true, result: '0' });
    expect(await unpaid()).not.toContain(first);

    // A failed payment changes nothing and pushes nothing.
    await probeBody(host).evaluate((_b, id) => window.probe.fire('do_order_pay', id), second);
    await host.pay(false);
    // The call gets its result even when the payment failed. Waiting for it makes sure the host
    // has finished before the order is checked.
    await host.waitForResult('do_order_pay');
    expect(await unpaid()).toContain(second);
    await probeBody(host).evaluate((_b, id) => window.probe.fire('do_order_pay', id), second);
    await host.pay(true);
    // Exactly one '0' in the whole list also proves that neither the failed payment nor
    // do_order_pay2 pushed an event.
    await expect.poll(() => probeBody(host).evaluate(() => window.probe.events())).toEqual(['0']);
    expect(await unpaid()).not.toContain(second);
  });

  test('photos picked on the host are uploaded, at most the count asked, and their names answered', async ({ page, stack }) => {
    // Kept as bytes so that the uploaded pictures can be compared with it exactly.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
    const host = new DevHost(page, stack);
    await host.open('xelu://setting', { env: 1, module: PROBE });
    const picked = invoke(host, 'get_photos', 2);
    await expect(host.sheet('photos')).toContainText('最多 2 张');
    // Three pictures are offered although two were asked for, so the limit has something to cut.
    await host.pickPhotos(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: png })));
    const outcome = await picked;
    expect(outcome.ok).toBe(true);
    const names = (outcome as { result: string[] }).result;
    expect(names).toHaveLength(2);
    for (const name of names) {
      // Each answered name has to be found under the API's images path, which shows that the
      // upload was done before the call was answered.
      const res = await fetch(`${stack.apiUrl}images/${name}`);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
    }

    const cancelled = invoke(host, 'get_photos', 9);
    await host.sheet('photos').getByRole('button', { name: '取消' }).click();
    // Cancelling is not an error: the call succeeds with an empty list.
    expect(await cancelled).toEqual({ ok: true, result: [] });
  });
});
