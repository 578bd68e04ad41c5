/*
 * Drives a DevHostController without a page: a fake frame window records what the host posts, and
 * hand-built message events stand in for the module. In most tests setup() loads a frame, a
 * "ready" or "waiting" envelope opens the link, and a call then runs through the controller to a
 * posted result, often by way of a sheet the test resolves. Answers are asynchronous, so a test
 * yields with tick() before it looks at them. The SMS and offline tests poll a development API
 * client whose fetch is replaced, so no network is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DevHostController, filterLog } from './controller';
import { DevApiClient } from '../devapi/dev_client';
import { createApiApp } from '../devapi/app';
import { DEV_TOKEN } from '../devapi/dev_token';

const ORIGIN = 'http://127.0.0.1:5173';

/** A controller with a fake frame window; what the host posts is kept with its target origin. */
function setup(options: { route?: string; modulePath?: string; warm?: boolean } = {}) {
  // Builds a fresh Response for each request, because a response body can be read only once.
  const fetchFn = vi.fn(async (..._args: Parameters<typeof fetch>) => new Response('{"ok":true}', { status: 200 }));
  const api = new DevApiClient('http://127.0.0.1:8787', fetchFn as unknown as typeof fetch);
  const c = new DevHostController({ origin: ORIGIN, devToken: 'DEV', api, toastMs: 50, ...options });
  const posted: { text: string; origin: string }[] = [];
  const frame = { postMessage: (text: string, origin: string) => posted.push({ text, origin }) };
  // The controller calls this getter when it needs the window, so it must return the same object
  // that fromModule passes as its source; another object would count as another window.
  c.setFrameWindow(() => frame);
  // The constructor makes no link. Until relaunch() creates one, onWindowMessage returns at once
  // and pushEvent only writes a note.
  c.relaunch();
  // A string goes through as it is, so a test can post text that is not JSON; any other value is
  // serialised first, as the module's envelopes are.
  const fromModule = (envelope: unknown, extra: { source?: unknown; origin?: string } = {}) =>
    c.onWindowMessage({ source: extra.source ?? frame, origin: extra.origin ?? ORIGIN, data: typeof envelope === 'string' ? envelope : JSON.stringify(envelope) });
  const sent = () => posted.map((p) => JSON.parse(p.text) as Record<string, unknown>);
  const call = (id: string, method: string, arg: unknown = null) => fromModule({ v: 1, kind: 'call', channel: 'MethodChannelPlugin', id, method, arg });
  const ready = () => fromModule({ v: 1, kind: 'ready' });
  const waiting = () => fromModule({ v: 1, kind: 'ready', waiting: true });
  return { c, frame, posted, sent, fromModule, call, ready, waiting, fetchFn };
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which is enough for
 * answer() to get past its await and post. It needs real timers: under fake ones this promise
 * would stay open until the clock is advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('DevHostController', () => {
  it('holds what it sends until "ready", then posts it in order to the frame origin only', () => {
    const { c, posted, sent, ready } = setup();
    // A cold module counts as running from relaunch() on, even before its "ready", so these two
    // are handed to the link and held there instead of being refused with a note.
    c.pushEvent('login_close');
    c.back();
    expect(posted).toEqual([]);
    ready();
    expect(sent()).toEqual([
      { v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'login_close' },
      { v: 1, kind: 'system', name: 'back' },
    ]);
    // The target origin comes from resolving the relative frameSrc against the host's origin, so
    // here it equals ORIGIN and is never "*".
    expect(posted.every((p) => p.origin === ORIGIN)).toBe(true);
  });

  it('a "ready" from another origin or window releases nothing', () => {
    const { c, posted, fromModule, ready } = setup();
    c.pushEvent('held');
    fromModule({ v: 1, kind: 'ready' }, { origin: 'http://evil.test' });
    fromModule({ v: 1, kind: 'ready' }, { source: {} });
    expect(posted).toEqual([]);
    // The genuine "ready" shows that the event was still held after the two ignored ones, not
    // lost.
    ready();
    expect(posted).toHaveLength(1);
  });

  it('answers a call with a result of the same id', async () => {
    const { sent, ready, call } = setup();
    ready();
    call('s-1', 'getVersionName');
    await tick();
    expect(sent()).toEqual([{ v: 1, kind: 'result', id: 's-1', ok: true, result: '3.2.0' }]);
  });

  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'http://evil.test' }],
  ])('ignores what %s posts', async (_label, extra) => {
    const { c, sent, fromModule } = setup();
    // Opens the link first. Otherwise a wrongly accepted call could have its result held back, and
    // the empty list below would prove nothing.
    fromModule({ v: 1, kind: 'ready' });
    fromModule({ v: 1, kind: 'call', channel: 'MethodChannelPlugin', id: 'x-1', method: 'getVersionName', arg: null }, extra);
    await tick();
    expect(sent()).toEqual([]);
    // answer() enters a call in pending before its first await, so an empty map shows that the
    // call never got that far.
    expect(c.pending.size).toBe(0);
  });

  it('logs and drops envelopes it cannot read, and goes on', async () => {
    const { c, sent, fromModule, call, ready } = setup();
    ready();
    // One case for each way to be unreadable: not JSON, another protocol version, a call with an
    // empty id, and an array in place of an object. Each must leave one "dropped" entry.
    for (const bad of ['not json', '{"v":2,"kind":"ready"}', '{"v":1,"kind":"call","channel":"MethodChannelPlugin","id":"","method":"x"}', '[]']) fromModule(bad);
    call('s-2', 'getCacheSize');
    await tick();
    expect(c.log.filter((e) => e.dir === 'dropped')).toHaveLength(4);
    expect(sent()).toEqual([{ v: 1, kind: 'result', id: 's-2', ok: true, result: '12.3MB' }]);
  });

  it.each([
    ['error', { ok: false, error: { code: 'HOST_ERROR' } }],
    ['not_implemented', { ok: false, error: { code: 'NOT_IMPLEMENTED' } }],
  ] as const)('answers in the mode set for the method: %s', async (mode, expected) => {
    const { c, sent, ready, call } = setup();
    ready();
    c.setMode('getUserInfo', mode);
    call('s-3', 'getUserInfo');
    await tick();
    // Matches only the listed fields, so the error may carry more than its code.
    expect(sent()[0]).toMatchObject({ kind: 'result', id: 's-3', ...expected });
  });

  it('never answers a call in the mode "never" and keeps it pending', async () => {
    const { c, sent, ready, call } = setup();
    ready();
    c.setMode('getUserInfo', 'never');
    call('s-4', 'getUserInfo');
    await tick();
    expect(sent()).toEqual([]);
    // With no answer to send, answer() returns before it deletes the entry, so the panel can go on
    // showing what the module waits for.
    expect([...c.pending.values()]).toEqual(['getUserInfo']);
  });

  it('answers a confirmation when the user taps the sheet', async () => {
    const { c, sent, ready, call } = setup();
    ready();
    call('s-5', 'do_order_cancel');
    await tick();
    expect(c.sheets.map((s) => [s.kind, s.method])).toEqual([['confirm', 'do_order_cancel']]);
    expect(sent()).toEqual([]);
    // Resolving removes the sheet at once, but the handler behind it resumes in a later microtask,
    // so the result is posted only after the next tick.
    c.resolveSheet(c.sheets[0].id, true);
    await tick();
    expect(c.sheets).toEqual([]);
    expect(sent()).toEqual([{ v: 1, kind: 'result', id: 's-5', ok: true, result: '1' }]);
  });

  it('marks the order paid on the API prefix of the route before answering do_order_pay2', async () => {
    // The env=3 in the route selects the "mock" prefix that the payment request must carry.
    const { c, sent, ready, call, fetchFn } = setup({ route: 'xelu://orders/list?status=11&env=3' });
    ready();
    call('s-6', 'do_order_pay2', 77);
    await tick();
    c.resolveSheet(c.sheets[0].id, true);
    // Two ticks leave room for the payment request and its response, which must finish before the
    // result is posted.
    await tick();
    await tick();
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('http://127.0.0.1:8787/__dev/orders/pay');
    // The module sent the order id as the number 77; the API gets it as the string "77".
    expect(JSON.parse(String(init?.body))).toEqual({ prefix: 'mock', order_id: '77' });
    expect(sent()).toEqual([{ v: 1, kind: 'result', id: 's-6', ok: true, result: '0' }]);
  });

  it('on "close" shows the module closed, closes its sheets and answers nothing more', async () => {
    const { c, sent, ready, call, fromModule } = setup();
    ready();
    call('s-7', 'do_confirm_refund');
    await tick();
    // Closing resolves the open sheet with its cancel value, false, so the waiting handler does
    // finish. Its answer is then discarded because closed is set by the time answer() resumes.
    fromModule({ v: 1, kind: 'system', name: 'close' });
    await tick();
    expect(c.closed).toBe(true);
    expect(c.sheets).toEqual([]);
    expect(sent()).toEqual([]);
    c.relaunch();
    expect(c.closed).toBe(false);
  });

  it('drops the answers of an earlier launch', async () => {
    const { c, sent, ready, call } = setup();
    ready();
    call('s-8', 'do_order_cancel');
    await tick();
    // The old sheet resolves to false and its handler completes, but answer() remembered session 1
    // and now finds 2, so it sends nothing.
    c.relaunch();
    // The new link must be open too, or a late answer could sit in its buffer and the check for an
    // empty list would pass for the wrong reason.
    ready();
    await tick();
    expect(sent()).toEqual([]);
    expect(c.sheets).toEqual([]);
  });

  it('matches the reply of the message channel to its message', () => {
    const { c, sent, ready, fromModule } = setup();
    ready();
    // sendMessage returns undefined when no module runs; after "ready" on a cold host it returns
    // an id, hence the assertion.
    const id = c.sendMessage('你好')!;
    expect(sent()).toEqual([{ v: 1, kind: 'message', channel: 'BasicMessageChannelPlugin', id, data: '你好' }]);
    fromModule({ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id, data: '收到Native的消息：你好' });
    // Messages are kept newest first, so index 0 is the one just sent. The reply is attached by
    // id; an unknown id would only leave a note.
    expect(c.messages[0]).toEqual({ id, data: '你好', reply: { data: '收到Native的消息：你好' } });
  });

  it('keeps the status bar request in the host state', () => {
    const { c, fromModule } = setup();
    fromModule({ v: 1, kind: 'system', name: 'status_bar', data: { transparent: true, icons: 'dark' } });
    expect(c.state.statusBar).toEqual({ transparent: true, icons: 'dark' });
  });

  it('shows a toast for about the set time', async () => {
    const { c, ready, call } = setup();
    ready();
    call('s-9', 'toast', '已复制');
    await tick();
    expect(c.toastText).toBe('已复制');
    // setup() sets toasts to 50 ms, so 80 ms leaves a margin of 30 for the timer.
    await new Promise((r) => setTimeout(r, 80));
    expect(c.toastText).toBeUndefined();
  });

  it('logs both directions with the method of calls and their results, and filters them', async () => {
    const { c, ready, call } = setup();
    ready();
    call('s-10', 'getVersionName');
    await tick();
    // Leaves out the "note" entries, such as the one relaunch() writes for each launch.
    const io = c.log.filter((e) => e.dir === 'in' || e.dir === 'out');
    expect(io.map((e) => [e.dir, e.kind, e.method])).toEqual([
      ['in', 'ready', ''],
      ['in', 'call', 'getVersionName'],
      ['out', 'result', 'getVersionName'],
    ]);
    // A result envelope holds no method name. The match works because the log looks the method up
    // by call id and filterLog searches that field as well as the text.
    expect(filterLog(c.log, 'getversion', 'out').map((e) => e.kind)).toEqual(['result']);
  });

  // The preset takes over a numeric env from the current route: "3" is added to the orders route.
  // Without one the preset stays as it is, and a bare name such as "teamAll" is unchanged even
  // when env is set.
  it.each([
    ['xelu://message?env=3', 'xelu://orders/list?status=21', 'xelu://orders/list?status=21&env=3'],
    ['xelu://message', 'xelu://orders/list?status=21', 'xelu://orders/list?status=21'],
    ['xelu://message?env=0', 'teamAll', 'teamAll'],
  ])('from %s the preset %s becomes %s', (current, preset, expected) => {
    const { c } = setup({ route: current });
    c.choosePreset(preset);
    expect(c.route).toBe(expected);
  });

  it('builds the frame address from the module page, the route and the text scale', () => {
    const { c } = setup({ route: 'xelu://orders/list?status=21&env=0', modulePath: '/e2e/probe/index.html' });
    // frameSrc is computed on each read, so setting the field is enough; a running frame would not
    // pick it up without a launch.
    c.textScale = 1.3;
    expect(c.frameSrc).toBe('/e2e/probe/index.html?route=xelu%3A%2F%2Forders%2Flist%3Fstatus%3D21%26env%3D0&textScale=1.3');
    expect(c.prefix).toBe('prod');
  });
});

// The phases covered are loading, waiting, running and closed, then waiting again on the same
// page. A launch is sent only from waiting, and calls are taken only while running.
describe('a warm host', () => {
  const close = { v: 1, kind: 'system', name: 'close' };

  it('frames the module page without a route and sends the launch only once the page waits', () => {
    const { c, sent, waiting } = setup({ warm: true, route: 'xelu://message?env=3' });
    expect(c.frameSrc).toBe('/index.html?warm=1');
    // A warm page's address carries neither route nor scale; both travel in the launch envelope,
    // so changing them needs no new page load.
    c.textScale = 1.3;
    c.launchRoute();
    expect(sent()).toEqual([]);
    expect(c.log.at(-1)?.text).toContain('launch not sent');
    waiting();
    expect(c.warmPhase).toBe('waiting');
    c.launchRoute();
    expect(sent()).toEqual([{ v: 1, kind: 'system', name: 'launch', data: { route: 'xelu://message?env=3', textScale: 1.3 } }]);
    expect(c.warmPhase).toBe('running');
    expect(c.log.filter((e) => e.dir === 'out').map((e) => [e.kind, e.method])).toEqual([['system', 'launch']]);
    // One launch at a time: a second one while it runs is not sent.
    c.launchRoute();
    expect(sent()).toHaveLength(1);
  });

  it('after a close keeps the page: takes nothing but its "waiting", then sends the next launch to the same frame', async () => {
    const { c, sent, waiting, call, fromModule } = setup({ warm: true, route: 'xelu://orders/list?status=21&env=3' });
    waiting();
    c.launchRoute();
    call('s-1', 'do_order_cancel');
    await tick();
    expect(c.sheets).toHaveLength(1);
    // The page counter goes up only when a frame is loaded, so comparing it later shows that the
    // second launch reused this frame.
    const page = c.page;
    fromModule(close);
    expect(c.warmPhase).toBe('closed');
    expect(c.sheets).toEqual([]);
    // Between the close and the page's "waiting": no call is taken, nothing is sent.
    call('s-2', 'getVersionName');
    c.pushEvent('login_close');
    c.launchRoute();
    await tick();
    // The single envelope is the first launch: the cancelled confirmation, the refused call, the
    // event and the early launch added nothing.
    expect(sent()).toHaveLength(1);
    expect(c.pending.size).toBe(0);

    waiting();
    c.setRoute('xelu://setting?env=3');
    c.launchRoute();
    expect(c.page).toBe(page);
    expect(c.closed).toBe(false);
    expect(sent().slice(1)).toEqual([{ v: 1, kind: 'system', name: 'launch', data: { route: 'xelu://setting?env=3', textScale: 1 } }]);
    call('s-3', 'getVersionName');
    await tick();
    expect(sent().at(-1)).toEqual({ v: 1, kind: 'result', id: 's-3', ok: true, result: '3.2.0' });
  });

  it('a page that never says it waits runs as a cold page', async () => {
    const { c, sent, ready, call } = setup({ warm: true });
    // A plain "ready" without the waiting flag moves a warm host straight from loading to running,
    // so calls are answered though no launch was sent.
    ready();
    expect(c.warmPhase).toBe('running');
    call('s-4', 'getCacheSize');
    await tick();
    expect(sent()).toEqual([{ v: 1, kind: 'result', id: 's-4', ok: true, result: '12.3MB' }]);
  });

  it('the switch between cold and warm loads the frame anew', () => {
    const { c, waiting } = setup({ route: 'xelu://message?env=3' });
    const page = c.page;
    c.setWarm(true);
    expect([c.page, c.warmPhase, c.frameSrc]).toEqual([page + 1, 'loading', '/index.html?warm=1']);
    waiting();
    c.setWarm(false);
    // The route is back in the address, and a text scale of 1 is left out of it.
    expect([c.page, c.frameSrc]).toEqual([page + 2, '/index.html?route=xelu%3A%2F%2Fmessage%3Fenv%3D3']);
    // Cold again, the panel's launch loads a frame at the route.
    c.launchRoute();
    expect(c.page).toBe(page + 3);
  });
});

describe('SMS notification', () => {
  it('the first look learns where the list stands; codes sent later show over the frame and in the log', async () => {
    // The first answer's sentAt values are milliseconds just after 1970, long before the host
    // opened, so the first poll shows neither code. The second poll has a position to start from
    // and shows whatever it gets, whatever its time.
    const answers = [
      { ok: true, next: 2, sent: [{ phone: '13900000000', code: '1111', sentAt: 1 }, { phone: '13900000000', code: '2222', sentAt: 2 }] },
      { ok: true, next: 3, sent: [{ phone: '13500001111', code: '4821', sentAt: 3 }] },
    ];
    const fetchFn = vi.fn(async (..._args: Parameters<typeof fetch>) => new Response(JSON.stringify(answers.shift() ?? { ok: true, next: 3, sent: [] }), { status: 200 }));
    const c = new DevHostController({ origin: ORIGIN, devToken: 'DEV', api: new DevApiClient('http://127.0.0.1:8787', fetchFn as unknown as typeof fetch), route: 'xelu://splash?env=1' });
    await c.pollSms();
    expect(c.smsNotice).toBeUndefined();
    await c.pollSms();
    expect(c.smsNotice).toEqual({ phone: '13500001111', code: '4821' });
    expect(c.log.at(-1)?.text).toContain('4821');
    // The second request asks from 2, the "next" of the first answer. Positions are kept per
    // prefix, here "test" from env=1.
    expect(fetchFn.mock.calls.map((a) => String(a[0]))).toEqual(['http://127.0.0.1:8787/__dev/sms?prefix=test&since=0', 'http://127.0.0.1:8787/__dev/sms?prefix=test&since=2']);
  });

  it('a code sent after the host opened but before its first look still shows', async () => {
    const c = new DevHostController({
      origin: ORIGIN,
      devToken: 'DEV',
      api: new DevApiClient('http://127.0.0.1:8787', (async () => new Response(JSON.stringify({ ok: true, next: 1, sent: [{ phone: '13500001111', code: '0880', sentAt: Date.now() }] }), { status: 200 })) as unknown as typeof fetch),
      route: 'xelu://splash?env=1',
    });
    // A first look filters by time, not by position: this code is stamped as the request is made,
    // after the controller was built, so it counts as news.
    await c.pollSms();
    expect(c.smsNotice).toEqual({ phone: '13500001111', code: '0880' });
  });
});

describe('SMS notification: dismissing', () => {
  it('goes after 15 s, or at once when dismissed; a dismissed one does not come back with its old timer', () => {
    vi.useFakeTimers();
    try {
      const { c } = setup();
      c.showSms('13500001111', '4821');
      // One millisecond short of the 15,000 after which the notice goes; the next step of 1
      // reaches it.
      vi.advanceTimersByTime(14_999);
      expect(c.smsNotice).toEqual({ phone: '13500001111', code: '4821' });
      vi.advanceTimersByTime(1);
      expect(c.smsNotice).toBeUndefined();

      c.showSms('13500001111', '5932');
      c.dismissSms();
      expect(c.smsNotice).toBeUndefined();
      c.showSms('13500001111', '6043');
      // Uses 10,000 of the third notice's own 15,000 ms, so it is still showing.
      vi.advanceTimersByTime(10_000);
      expect(c.smsNotice?.code).toBe('6043');
      // The code stays in the log.
      expect(c.log.filter((e) => e.text.startsWith('SMS to')).map((e) => e.text)).toEqual(['4821', '5932', '6043'].map((code) => `SMS to 13500001111: 【Xelu】验证码 ${code}，5分钟内有效`));
    } finally {
      // Must run even when an expectation fails, or later tests would wait on a tick() that never
      // fires.
      vi.useRealTimers();
    }
  });
});

describe('offline switch of the development API', () => {
  /** A controller whose API client talks to a real development API app (no socket). */
  function withApi() {
    const api = createApiApp();
    // Hands each request to the app in memory, so the client and the app's real routes are
    // exercised together.
    const client = new DevApiClient('http://127.0.0.1:8787', ((input: RequestInfo | URL, init?: RequestInit) => api.app.request(String(input), init)) as typeof fetch);
    const c = new DevHostController({ origin: ORIGIN, devToken: 'DEV', api: client });
    // Goes to the app directly, as a module's own request would, so its status shows the effect of
    // the switch and not just the controller's record of it.
    const messages = () => api.app.request('http://127.0.0.1:8787/prod/msgs/list', { method: 'POST', headers: { token: DEV_TOKEN } });
    return { api, c, messages };
  }

  it('the panel switches every request off and back on, and says so in the log', async () => {
    const { c, messages } = withApi();
    await c.pollOffline();
    expect(c.apiOffline).toBe(false);
    expect(await c.setApiOffline(true)).toBe(true);
    expect(c.apiOffline).toBe(true);
    // No socket behind app.request: a dropped connection shows as a gateway error.
    expect((await messages()).status).toBe(502);
    await c.setApiOffline(false);
    expect(c.apiOffline).toBe(false);
    expect((await messages()).status).toBe(200);
    // The first look at an online API is no news.
    expect(c.log.filter((e) => e.text.includes('development API')).map((e) => e.text)).toEqual([
      'the development API is offline: every endpoint and image request is dropped',
      'the development API is back online',
    ]);
  });

  it('a change made elsewhere (a reset, a curl) shows on the next look; an API that is not up leaves the state as it was', async () => {
    const { api, c } = withApi();
    // Bypasses the controller, which can learn of the change only by polling.
    await api.app.request('http://127.0.0.1:8787/__dev/offline', { method: 'POST', body: '{"offline":true}' });
    await c.pollOffline();
    expect(c.apiOffline).toBe(true);
    api.reset();
    await c.pollOffline();
    expect(c.apiOffline).toBe(false);

    const down = new DevHostController({ origin: ORIGIN, devToken: 'DEV', api: new DevApiClient('http://127.0.0.1:1', (async () => Promise.reject(new TypeError('fetch failed'))) as typeof fetch) });
    // Polling swallows the failure, since the next tick tries again, while setApiOffline below
    // passes it on to its caller. In both cases the state is set only after a successful response,
    // so it stays undefined.
    await down.pollOffline();
    expect(down.apiOffline).toBeUndefined();
    await expect(down.setApiOffline(true)).rejects.toThrow('fetch failed');
    expect(down.apiOffline).toBeUndefined();
  });
});
