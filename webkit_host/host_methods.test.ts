/*
 * Holds `HostMethods` to the development host by making both answer the same calls and comparing
 * three things: the answers, the recorded side effects and the state left behind. `pair` builds
 * the two hosts over separate logs with one entry format, so agreement is plain array equality.
 * Each test builds its own hosts, and within a test the calls run one after another because
 * earlier ones change what later ones return. The photo upload and refused payment tests use
 * `HostMethods` alone, with callbacks that record or fail on purpose. The last cases compare how a
 * launch route maps to an API prefix.
 */
import { describe, expect, it } from 'vitest';
import { answerCall, HOST_HANDLERS, type AnswerMode } from '../devhost/handlers';
import type { HostContext, HostUi } from '../devhost/host_context';
import { defaultInterest as devInterest, emptyHostState as devEmptyState } from '../devhost/host_state';
import { defaultUserInfo as devUserInfo, patchUserInfo } from '../devhost/user_info';
import { DEFAULT_VERSION_NAME as DEV_VERSION } from '../devhost/account_handlers';
import { envOfRoute, prefixOfEnv } from '../devhost/routes';
import { DEV_TOKEN as API_DEV_TOKEN } from '../devapi/dev_token';
import { HOST_METHODS } from '../src/bridge/host_catalogue';
import { defaultChoices, defaultInterest, defaultUserInfo, DEFAULT_VERSION_NAME, DEV_TOKEN, HostMethods, prefixOfRoute } from './host_methods.js';

// The WebKit host answers as the development host does: both run side by side here, the
// development host's sheets answered as the WebKit host's default choices answer them.

const API = 'http://127.0.0.1:8787';

/** Both hosts, recording what each did besides answering. */
function pair() {
  const dev: string[] = [];
  const wk: string[] = [];
  // The development host's user info lives in this variable, outside `ctx.state`: `patchUserInfo`
  // below rewrites it and `userInfoText` reads it back, so a `getUserInfo` after `bindWeChat` sees
  // the patch.
  let userInfo = devUserInfo(API);
  // A separate object from `host.choices`, so a later `host.choose` does not reach these sheets; a
  // test that changes choices must replace the `ui` callbacks as well.
  const choices = defaultChoices();
  const ui: HostUi = {
    toast: (t) => void dev.push(`toast ${t}`),
    wouldDo: (t) => void dev.push(`would ${t}`),
    // Serialising keeps types apart in the log: the string '0' is recorded as `event "0"`, while
    // the number 0 would be `event 0`. The WebKit side must format its entries identically.
    pushEvent: (d) => void dev.push(`event ${JSON.stringify(d)}`),
    confirm: async () => choices.confirm,
    pay: async () => choices.pay,
    pickPhotos: async () => [],
    // A null choice means nothing was picked; it is turned into undefined for the sheet callback.
    pickDate: async () => choices.date ?? undefined,
    chooseWeChat: async () => choices.wechat ?? undefined,
    chooseBind: async () => choices.bind,
  };
  const ctx: HostContext = {
    ui,
    api: { markPaid: async (id) => void dev.push(`paid ${id}`), upload: async () => [] },
    state: devEmptyState(),
    stateChanged: () => {},
    devToken: API_DEV_TOKEN,
    userInfoText: () => userInfo,
    interestText: () => devInterest(API),
    account: { patchUserInfo: (p) => void (userInfo = patchUserInfo(userInfo, p)), versionName: () => DEV_VERSION },
  };
  const host = new HostMethods(API, {
    toast: (t) => void wk.push(`toast ${t}`),
    wouldDo: (t) => void wk.push(`would ${t}`),
    pushEvent: (d) => void wk.push(`event ${JSON.stringify(d)}`),
    markPaid: async (id) => void wk.push(`paid ${id}`),
    upload: async () => [],
  });
  return { dev, wk, ctx, host };
}

/** A call with its argument, as the module sends it. */
const CALLS: [string, unknown][] = [
  ['getNativeRequestHeader', null],
  ['getUserInfo', null],
  ['getInterest', null],
  ['getCacheSize', null],
  ['getVersionName', null],
  ['get_photos', 3],
  ['router', 'xelu://url/https%3A%2F%2Fm.xelu.example'],
  ['quvRouter', '{"router":"morvadi://v1/user/login","type":1}'],
  ['web_url', null],
  ['web_url2', null],
  ['web_url3', null],
  ['route_feedback', null],
  ['update_user', null],
  ['share_app', null],
  ['forbidSlide', null],
  ['unableBack', 'false'],
  ['bind_phone_status', 'bind'],
  ['setUserInfo', null],
  ['weChatLogin', null],
  ['bindWeChat', null],
  ['we_chat_bound', null],
  ['card_identify', '1'],
  ['refresh', null],
  ['updateHostTeam', '95,2273,'],
  ['setTeamHostData', ''],
  ['setTeamHostData', '2273'],
  ['do_order_pay', '1064'],
  ['do_order_pay2', 1064],
  ['do_order_cancel', null],
  ['do_confirm_custom', null],
  ['do_confirm_refund', null],
  ['do_toast_refund', null],
  ['download_photo', 'https://m.xelu.example/a.png'],
  ['copyText', 'Xelu户外'],
  ['openDateDialog', null],
  ['toast', '取消成功'],
  ['token', '0123456789abcdef0123456789abcdef'],
  ['getNativeRequestHeader', null],
  ['getUserInfo', null],
  ['logout', null],
  ['getNativeRequestHeader', null],
  ['logout_account', null],
  ['no_such_method', null],
];

describe('the WebKit host answers as the development host', () => {
  it('knows the same methods: every method of the catalogue', () => {
    // Sorted because only the set of names matters, not the order in which handlers are declared.
    const { host } = pair();
    expect(host.methodNames().sort()).toEqual(Object.keys(HOST_HANDLERS).sort());
    expect(host.methodNames().sort()).toEqual(HOST_METHODS.map((m) => m.name).sort());
  });

  it('starts from the same user, interests, token and version', () => {
    // These compare JSON text, not parsed objects, so key order and the two-space indent must
    // match too.
    expect(defaultUserInfo(API)).toBe(devUserInfo(API));
    expect(defaultInterest(API)).toBe(devInterest(API));
    expect(DEV_TOKEN).toBe(API_DEV_TOKEN);
    expect(DEFAULT_VERSION_NAME).toBe(DEV_VERSION);
  });

  it('every call in a row: the same answers, events, toasts and payments, in the same order', async () => {
    // One pair serves the whole list, so the order of `CALLS` is part of the test: `token` stores
    // a value that the next `getNativeRequestHeader` returns, and after `logout` the same call
    // falls back to the development token.
    const { dev, wk, ctx, host } = pair();
    for (const [method, arg] of CALLS) {
      const expected = await answerCall(method, arg, 'normal', ctx);
      const got = await host.answer(method, arg);
      // Failures are matched by code only, since the WebKit host's messages name itself.
      // `no_such_method` takes this branch with NOT_IMPLEMENTED.
      if (expected?.ok === false) expect(got, method).toMatchObject({ ok: false, error: { code: expected.error.code } });
      else expect(got, `${method} ${JSON.stringify(arg)}`).toEqual(expected);
      // The full logs are compared after each call, so a mismatch is reported at the first method
      // that causes it.
      expect(wk, method).toEqual(dev);
    }
    // Catches what no answer shows, such as the call counters and the arguments kept in
    // `teamCalls`.
    expect(host.state).toEqual(ctx.state);
  });

  it.each([
    ['confirmations refused, payment failed, no date, WeChat sheet closed, binding cancelled', { confirm: false, pay: false, date: null, wechat: null, bind: false }],
    ['WeChat needing a phone', { wechat: 'we_chat_register' as const }],
  ])('other sheet answers: %s', async (_name, choices) => {
    const { dev, wk, ctx, host } = pair();
    host.choose(choices);
    const ui = ctx.ui;
    // The same merge `choose` performs: keys a row leaves out keep their defaults, so the second
    // row still confirms and pays.
    const c = { ...defaultChoices(), ...choices };
    // Changes the object `ctx` already holds, so the development host picks up the new sheets
    // without a new context.
    Object.assign(ui, {
      confirm: async () => c.confirm,
      pay: async () => c.pay,
      pickDate: async () => c.date ?? undefined,
      chooseWeChat: async () => c.wechat ?? undefined,
      chooseBind: async () => c.bind,
    });
    // `getUserInfo` comes last to show whether `bindWeChat` patched the user: with `bind` false,
    // `weixin_id` must stay as it was.
    for (const method of ['do_order_cancel', 'do_confirm_custom', 'do_confirm_refund', 'do_order_pay', 'do_order_pay2', 'openDateDialog', 'weChatLogin', 'bindWeChat', 'getUserInfo']) {
      expect(await host.answer(method, '1064'), method).toEqual(await answerCall(method, '1064', 'normal', ctx));
      expect(wk, method).toEqual(dev);
    }
  });

  it.each<AnswerMode>(['error', 'not_implemented', 'never'])('answer mode %s', async (mode) => {
    const { ctx, host } = pair();
    // The WebKit host stores the mode per method, while the development host takes it as an
    // argument of each call.
    host.setMode('getUserInfo', mode);
    const expected = await answerCall('getUserInfo', null, mode, ctx);
    const got = await host.answer('getUserInfo', null);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toMatchObject({ ok: false, error: { code: expected.ok ? '' : expected.error.code } });
    // The other methods answer as before.
    expect((await host.answer('getCacheSize', null))?.ok).toBe(true);
  });

  it('photos picked beforehand are uploaded, at most the count asked; a failed upload is a host error', async () => {
    const uploads: string[][] = [];
    let fail = false;
    const host = new HostMethods(API, {
      toast: () => {},
      wouldDo: () => {},
      pushEvent: () => {},
      markPaid: async () => {},
      upload: async (paths) => {
        if (fail) throw new Error('HTTP 400');
        uploads.push(paths);
        return paths.map((_p, i) => `upload_${i + 1}.png`);
      },
    });
    expect(await host.answer('get_photos', 2)).toEqual({ ok: true, result: [] });
    host.choose({ photos: ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'] });
    expect(await host.answer('get_photos', 2)).toEqual({ ok: true, result: ['upload_1.png', 'upload_2.png'] });
    // A count of 0 returns before `upload` is reached, which is why `uploads` below still holds
    // one entry.
    expect(await host.answer('get_photos', 0)).toEqual({ ok: true, result: [] });
    expect(uploads).toEqual([['/tmp/a.png', '/tmp/b.png']]);
    fail = true;
    // The count arrives as text here and is parsed to 1; it must be above 0, or the failing upload
    // would not be called.
    expect(await host.answer('get_photos', '1')).toMatchObject({ ok: false, error: { code: 'HOST_ERROR', message: 'HTTP 400' } });
  });

  it('a payment the API refuses is still reported, with a toast saying so', async () => {
    // Toasts and events share one list so that their order is checked: for `do_order_pay` the
    // toast comes before the event.
    const seen: string[] = [];
    const host = new HostMethods(API, {
      toast: (t) => void seen.push(t),
      wouldDo: () => {},
      pushEvent: (d) => void seen.push(`event ${String(d)}`),
      markPaid: async () => {
        throw new Error('HTTP 409');
      },
      upload: async () => [],
    });
    // `payOnApi` catches the rejection and only shows a toast, so the result is still '0', the
    // same as for a payment that was marked.
    expect(await host.answer('do_order_pay2', '1001')).toEqual({ ok: true, result: '0' });
    expect(await host.answer('do_order_pay', '1001')).toEqual({ ok: true, result: null });
    expect(seen).toEqual(['API 未能标记已支付：HTTP 409', 'API 未能标记已支付：HTTP 409', 'event 0']);
  });

  it('refuses unknown choices and answer modes', () => {
    const { host } = pair();
    expect(() => host.choose({ confrim: true } as never)).toThrow(/unknown choice confrim/);
    expect(() => host.setMode('toast', 'sometimes')).toThrow(/unknown answer mode/);
  });

  // Traced through `prefixOfRoute`: `env=%33` decodes to 3 and gives mock; `env=%zz` cannot be
  // decoded, stays as text, is no integer and counts as 1, giving test; `env=7` gives prod; `#top`
  // is cut off before the query is read, so `env=0` gives prod; `not a uri` has no scheme and
  // gives test.
  it.each([
    'xelu://orders/list?status=21&env=0',
    'xelu://orders/list?status=21',
    'xelu://message?env=3',
    'xelu://message?env=2',
    'xelu://message?env=7',
    'xelu://message?env=x',
    'xelu://message?env=%33',
    'xelu://message?env=%zz',
    'xelu://setting?a=1&env=0#top',
    'teamAll',
    'teamFavSelect',
    'not a uri',
  ])('the API prefix of %s is the development host\'s', (route) => {
    expect(prefixOfRoute(route)).toBe(prefixOfEnv(envOfRoute(route)));
  });
});
