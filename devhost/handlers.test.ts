/*
 * Drives the development host's answers one call at a time through answerCall, with no page and no
 * running API. Each test builds its own context with setup, scripts the user's choices in the fake
 * UI's fields, makes calls, then checks the returned envelope, what the fake recorded and the host
 * state. State written by one call is read by later calls on the same context, so in the token,
 * logout and team tests the order of calls is part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOST_METHODS } from '../src/bridge/host_catalogue';
import { answerCall, HOST_HANDLERS, missingHandlers } from './handlers';
import type { HostContext, HostUi, WeChatOutcome } from './host_context';
import { emptyHostState, lastTeamArg } from './host_state';

/** A host UI whose user gives the answers set up front, and which records what was shown. */
class FakeUi implements HostUi {
  /**
   * The answer fields are read when a sheet is asked for, not when the fake is built, so a test
   * can change one between two calls and see both outcomes on one context.
   */
  confirmAnswer = true;
  payAnswer = true;
  /**
   * An empty array is a sheet confirmed without files and undefined is a cancel; get_photos
   * answers [] for both.
   */
  photos: File[] | undefined = [];
  date: string | undefined = '2001-02-03';
  weChat: WeChatOutcome | undefined = 'login_success';
  /**
   * Pushed events are kept out of this list, so tests can compare the event values exactly.
   */
  shown: string[] = [];
  events: unknown[] = [];
  toast = vi.fn((text: string): void => {
    this.shown.push(`toast:${text}`);
  });
  /**
   * The comma expression records the call first and then yields the scripted answer, so the sheet
   * counts as shown even when the user declines.
   */
  confirm = vi.fn(async (method: string) => (this.shown.push(`confirm:${method}`), this.confirmAnswer));
  pay = vi.fn(async (method: string, orderId: string) => (this.shown.push(`pay:${method}:${orderId}`), this.payAnswer));
  /**
   * max is recorded but not applied: the fake hands back its whole list, which leaves cutting it
   * to the count to the handler.
   */
  pickPhotos = vi.fn(async (max: number) => (this.shown.push(`photos:${max}`), this.photos));
  pickDate = vi.fn(async () => (this.shown.push('date'), this.date));
  chooseWeChat = vi.fn(async () => (this.shown.push('wechat'), this.weChat));
  wouldDo = vi.fn((text: string): void => {
    this.shown.push(`would:${text}`);
  });
  pushEvent = vi.fn((data: unknown): void => {
    this.events.push(data);
  });
}

/**
 * ui and api are returned beside ctx because the HostContext interfaces hide the mock methods,
 * such as mockRejectedValue, that tests need. The optional account is left out.
 */
function setup() {
  const ui = new FakeUi();
  // upload derives its answer from the file names, a.png giving up_a.png, so a result shows which
  // files got through and in what order.
  const api = {
    markPaid: vi.fn(async (_id: string) => {}),
    upload: vi.fn(async (files: File[]) => files.map((f) => `up_${f.name}`)),
  };
  const ctx: HostContext = {
    ui,
    api,
    state: emptyHostState(),
    stateChanged: vi.fn(),
    devToken: 'DEV',
    userInfoText: () => '{"uid":"7"}',
    interestText: () => '[{"icon":"i","title":"徒步","key":"hiking"}]',
  };
  return { ui, api, ctx };
}

const image = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('development host handlers', () => {
  it('has a handler for every method of the catalogue', () => {
    expect(missingHandlers()).toEqual([]);
    // A key present with an undefined value would pass missingHandlers, which looks only at own
    // keys; this catches it.
    for (const m of HOST_METHODS) expect(typeof HOST_HANDLERS[m.name], m.name).toBe('function');
  });

  // The argument is null throughout, so a new handler must cope with null. The fake's default
  // answers agree to the sheets, which takes the handlers down their accepting branch.
  it.each(HOST_METHODS.map((m) => m.name))('%s: every answer mode gives its envelope', async (method) => {
    const { ctx, ui } = setup();
    const normal = await answerCall(method, null, 'normal', ctx);
    expect(normal?.ok, `${method} answers normally`).toBe(true);

    // Counted after the normal call, which may rightly show a sheet or push an event; only what
    // the three other modes add would be a failure.
    const shownBefore = ui.shown.length;
    const eventsBefore = ui.events.length;
    const error = await answerCall(method, null, 'error', ctx);
    expect(error).toMatchObject({ ok: false, error: { code: 'HOST_ERROR' } });
    const missing = await answerCall(method, null, 'not_implemented', ctx);
    expect(missing).toMatchObject({ ok: false, error: { code: 'NOT_IMPLEMENTED' } });
    // undefined is no envelope at all, which tells the caller to send nothing back.
    expect(await answerCall(method, null, 'never', ctx)).toBeUndefined();
    // Failing or silent answers do nothing visible.
    expect(ui.shown.length).toBe(shownBefore);
    expect(ui.events.length).toBe(eventsBefore);
  });

  it('answers an unknown method as not implemented', async () => {
    const { ctx } = setup();
    expect(await answerCall('no_such_method', null, 'normal', ctx)).toMatchObject({ ok: false, error: { code: 'NOT_IMPLEMENTED' } });
  });

  it('gives the development token, then the token the module stored, and none after logout', async () => {
    const { ctx } = setup();
    expect(await answerCall('getNativeRequestHeader', null, 'normal', ctx)).toEqual({ ok: true, result: { token: 'DEV' } });
    await answerCall('token', 'tok-1', 'normal', ctx);
    expect(ctx.state.token).toBe('tok-1');
    expect(await answerCall('getNativeRequestHeader', null, 'normal', ctx)).toEqual({ ok: true, result: { token: 'tok-1' } });
    // logout sets the stored token to undefined and the header falls back with ??, so 'DEV'
    // returns here.
    await answerCall('logout', null, 'normal', ctx);
    expect(await answerCall('getNativeRequestHeader', null, 'normal', ctx)).toEqual({ ok: true, result: { token: 'DEV' } });
  });

  it.each([
    [true, undefined],
    [false, 'tok-1'],
  ])('logout_account asks the user first; confirmed %s, the stored token is then %s', async (confirmed, token) => {
    const { ctx, ui } = setup();
    await answerCall('token', 'tok-1', 'normal', ctx);
    ui.confirmAnswer = confirmed;
    await answerCall('logout_account', null, 'normal', ctx);
    expect(ui.confirm).toHaveBeenCalledWith('logout_account');
    expect(ctx.state.token).toBe(token);
  });

  it.each([
    ['getCacheSize', '12.3MB'],
    ['getVersionName', '3.2.0'],
    ['getUserInfo', '{"uid":"7"}'],
    ['getInterest', '[{"icon":"i","title":"徒步","key":"hiking"}]'],
  ])('%s answers the text %s', async (method, text) => {
    const { ctx } = setup();
    expect(await answerCall(method, null, 'normal', ctx)).toEqual({ ok: true, result: text });
  });

  // The answers are the texts '1' and '0', not booleans, and '1' is the yes.
  it.each(['do_order_cancel', 'do_confirm_custom', 'do_confirm_refund'])('%s answers "1" on 确定 and "0" on 取消', async (method) => {
    const { ctx, ui } = setup();
    expect(await answerCall(method, null, 'normal', ctx)).toEqual({ ok: true, result: '1' });
    ui.confirmAnswer = false;
    expect(await answerCall(method, null, 'normal', ctx)).toEqual({ ok: true, result: '0' });
    expect(ui.confirm).toHaveBeenCalledWith(method);
  });

  it('do_order_pay2 marks the order paid and answers "0"; a failed payment answers "1" and pays nothing', async () => {
    const { ctx, ui, api } = setup();
    // '0' means paid here, the reverse of the confirmation sheets. The number 42 reaches the API
    // as the text '42'.
    expect(await answerCall('do_order_pay2', 42, 'normal', ctx)).toEqual({ ok: true, result: '0' });
    expect(api.markPaid).toHaveBeenCalledWith('42');
    expect(ui.events).toEqual([]);
    ui.payAnswer = false;
    // mockClear forgets the call made for order 42 but keeps the implementation; without it the
    // last check would fail on that earlier call.
    api.markPaid.mockClear();
    expect(await answerCall('do_order_pay2', '43', 'normal', ctx)).toEqual({ ok: true, result: '1' });
    expect(api.markPaid).not.toHaveBeenCalled();
  });

  it('do_order_pay pays first, then pushes the event "0"; a failed payment pushes nothing', async () => {
    const { ctx, ui, api } = setup();
    // Both mocks write to one array because separate call lists would not show which of the two
    // ran first.
    const order: string[] = [];
    api.markPaid.mockImplementation(async () => void order.push('paid'));
    ui.pushEvent.mockImplementation((data: unknown) => void order.push(`event:${String(data)}`));
    expect(await answerCall('do_order_pay', '9', 'normal', ctx)).toEqual({ ok: true, result: null });
    expect(order).toEqual(['paid', 'event:0']);
    ui.payAnswer = false;
    await answerCall('do_order_pay', '9', 'normal', ctx);
    expect(order).toEqual(['paid', 'event:0']);
  });

  it('still reports a payment when the API cannot mark it, and says so', async () => {
    const { ctx, ui, api } = setup();
    // The rejection is caught around markPaid, so it ends in a toast and the answer still follows
    // the payment sheet.
    api.markPaid.mockRejectedValue(new Error('HTTP 400'));
    expect(await answerCall('do_order_pay2', '5', 'normal', ctx)).toEqual({ ok: true, result: '0' });
    expect(ui.toast).toHaveBeenCalledWith(expect.stringContaining('HTTP 400'));
  });

  it('get_photos uploads at most the count asked and answers the names; cancel answers []', async () => {
    const { ctx, ui, api } = setup();
    ui.photos = [image('a.png'), image('b.png'), image('c.png')];
    expect(await answerCall('get_photos', 2, 'normal', ctx)).toEqual({ ok: true, result: ['up_a.png', 'up_b.png'] });
    expect(ui.pickPhotos).toHaveBeenCalledWith(2);
    ui.photos = undefined;
    expect(await answerCall('get_photos', 9, 'normal', ctx)).toEqual({ ok: true, result: [] });
    // The first call in this test did upload, so its record is dropped before checking that a
    // count of 0 uploads nothing, even with one file picked.
    api.upload.mockClear();
    ui.photos = [image('a.png')];
    expect(await answerCall('get_photos', 0, 'normal', ctx)).toEqual({ ok: true, result: [] });
    expect(api.upload).not.toHaveBeenCalled();
  });

  it('get_photos whose upload fails answers a host error', async () => {
    const { ctx, ui, api } = setup();
    ui.photos = [image('a.png')];
    api.upload.mockRejectedValue(new Error('upload gave no list of names'));
    // The message is the one thrown by the upload, which sets this apart from the fixed text of
    // the 'error' mode.
    expect(await answerCall('get_photos', 3, 'normal', ctx)).toMatchObject({ ok: false, error: { code: 'HOST_ERROR', message: 'upload gave no list of names' } });
  });

  it('openDateDialog pushes the picked date as a JSON text; cancel pushes nothing', async () => {
    const { ctx, ui } = setup();
    await answerCall('openDateDialog', null, 'normal', ctx);
    // The event is one JSON text, not an object, and its type is spelled with three y's exactly as
    // the handler writes it.
    expect(ui.events).toEqual(['{"type":"date_yyy-mm-dd","message":"2001-02-03"}']);
    ui.date = undefined;
    await answerCall('openDateDialog', null, 'normal', ctx);
    expect(ui.events).toHaveLength(1);
  });

  // The register row checks only that open_id is a non-empty text, so the id in the handler can
  // change without touching this test.
  it.each<[WeChatOutcome | undefined, unknown[]]>([
    ['login_success', ['{"type":"login_success"}']],
    ['we_chat_register', [expect.stringMatching(/^\{"type":"we_chat_register","open_id":"[^"]+"\}$/)]],
    [undefined, []],
  ])('weChatLogin with %s pushes %j', async (outcome, events) => {
    const { ctx, ui } = setup();
    ui.weChat = outcome;
    await answerCall('weChatLogin', null, 'normal', ctx);
    expect(ui.events).toEqual(events);
  });

  it('stores the account and team calls in the host state', async () => {
    const { ctx } = setup();
    await answerCall('bind_phone_status', 'bind', 'normal', ctx);
    await answerCall('setUserInfo', null, 'normal', ctx);
    await answerCall('card_identify', '1', 'normal', ctx);
    await answerCall('updateHostTeam', null, 'normal', ctx);
    await answerCall('setTeamHostData', null, 'normal', ctx);
    // toMatchObject leaves the other state fields unchecked, such as the teamCalls list these
    // calls also fill.
    expect(ctx.state).toMatchObject({ bindPhoneStatus: 'bind', userInfoSet: 1, cardIdentify: '1', updateHostTeam: 1, setTeamHostData: 1 });
    expect(ctx.stateChanged).toHaveBeenCalled();
  });

  it('records the team pickers\' calls with their arguments', async () => {
    const { ctx } = setup();
    await answerCall('unableBack', 'false', 'normal', ctx);
    await answerCall('updateHostTeam', '95,2273,', 'normal', ctx);
    await answerCall('refresh', null, 'normal', ctx);
    expect(await answerCall('setTeamHostData', '', 'normal', ctx)).toEqual({ ok: true, result: 'ok' });
    // '' and null must stay distinct: the handler records arg ?? null, which keeps an empty text
    // as it is.
    expect(ctx.state.teamCalls).toEqual([
      { method: 'unableBack', arg: 'false' },
      { method: 'updateHostTeam', arg: '95,2273,' },
      { method: 'refresh', arg: null },
      { method: 'setTeamHostData', arg: '' },
    ]);
    // The argument comes wrapped in an object, so a call made with '' or null can be told from no
    // call, which gives undefined.
    expect(lastTeamArg(ctx.state, 'setTeamHostData')).toEqual({ arg: '' });
    expect(lastTeamArg(ctx.state, 'nothing')).toBeUndefined();
  });

  it.each([
    ['router', 'xelu://orders?id=3', 'would open: xelu://orders?id=3'],
    ['copyText', '客服电话', 'would copy: 客服电话'],
    ['download_photo', 'http://x/p.png', 'would download: http://x/p.png'],
  ])('%s shows what the host would do', async (method, arg, text) => {
    const { ctx, ui } = setup();
    expect(await answerCall(method, arg, 'normal', ctx)).toEqual({ ok: true, result: null });
    expect(ui.wouldDo).toHaveBeenCalledWith(text);
  });

  it('toast shows the text', async () => {
    const { ctx, ui } = setup();
    await answerCall('toast', '网络出错', 'normal', ctx);
    expect(ui.toast).toHaveBeenCalledWith('网络出错');
  });
});
