/*
 * Drives AccountSettingController with a scripted host and checks the three row texts, the host
 * calls and the redraws. The controller subscribes to events at once in start(), while the user
 * info comes later, so a test can emit an event right after start(). Deferred answers let an
 * event, a tap or a close overtake the user info, which is where the rows could otherwise fall
 * back to older values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountSettingController, type AccountSettingHost } from './account_setting_controller';
import { HOST_ERROR, scriptedHost } from '../../test_kits/scripted_host';
import { deferred } from '../../test_kits/scripted_api';
import { flushAll } from '../../test_kits/flush';


// Some cases feed unreadable answers and events on purpose, so the logging is muted.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * The answers are keyed by host method: a plain value is the answer itself, a function is called
 * to give it. The redraw spy subscribes before start(), so it sees the first change too.
 */
function setup(answers: Record<string, unknown> = {}) {
  const host = scriptedHost(answers);
  const screen: AccountSettingHost & { redraw: () => void } = { redraw: vi.fn(), openIdentity: vi.fn(), openChangePassword: vi.fn() };
  const c = new AccountSettingController(screen);
  c.subscribe(screen.redraw);
  return { host, screen, c };
}

/**
 * The order is phone, WeChat, identity, as in the expected lists.
 */
const rows = (c: AccountSettingController) => [c.phoneText, c.weChatStatus, c.identityStatus];

describe('AccountSettingController rows', () => {
  // A readable answer without a phone gives an empty text, whereas an unusable one leaves "未知".
  // The number 1 shows the difference: a value that is no text spoils the whole answer, so even
  // the good phone number beside it is not shown.
  it.each<[string, unknown, string[]]>([
    ['before any answer', undefined, ['未知', '未绑定', '未认证']],
    ['a number, no WeChat, verified', '{"phone":"13800138000","weixin_id":"","id_card_status":"1"}', ['13800138000', '未绑定', '已认证']],
    ['WeChat bound, not verified', '{"phone":"13800138000","weixin_id":"wx","id_card_status":"0"}', ['13800138000', '已绑定', '未认证']],
    ['no phone', '{"weixin_id":"wx"}', ['', '已绑定', '未认证']],
    ['"id_card_status" as the number 1', '{"phone":"13800138000","id_card_status":1}', ['未知', '未绑定', '未认证']],
    ['a host error', HOST_ERROR, ['未知', '未绑定', '未认证']],
    ['no JSON', '<html>', ['未知', '未绑定', '未认证']],
  ])('%s', async (_n, answer, expected) => {
    const { c } = setup(answer === undefined ? {} : { getUserInfo: answer });
    c.start();
    await flushAll();
    expect(rows(c)).toEqual(expected);
  });
});

describe('AccountSettingController', () => {
  it('holds one subscription while open and none after closing; "bind_success" marks WeChat bound without asking again', async () => {
    const { host, c, screen } = setup({ getUserInfo: '{"weixin_id":""}' });
    c.start();
    expect(c.isSubscribed).toBe(true);
    await flushAll();
    // None of these three events counts: another type, a text that is no JSON, and an object with
    // the right type that did not come as JSON text.
    host.emit('{"type":"login_success"}');
    host.emit('not json');
    host.emit({ type: 'bind_success' });
    expect(c.weChatStatus).toBe('未绑定');
    host.emit('{"type":"bind_success"}');
    expect(c.weChatStatus).toBe('已绑定');
    // One redraw comes from the user info and one from the "bind_success" text; the three ignored
    // events add none.
    expect(screen.redraw).toHaveBeenCalledTimes(2);
    expect(host.called('getUserInfo')).toHaveLength(1);
    c.dispose();
    expect(c.isSubscribed).toBe(false);
  });

  it('a user info answer without "weixin_id" after "bind_success" keeps "已绑定"', async () => {
    const info = deferred<string>();
    const { host, c } = setup({ getUserInfo: () => info.promise });
    c.start();
    // The event overtakes the user info. The answer that follows has no "weixin_id", which by
    // itself would give "未绑定", but the remembered binding wins.
    host.emit('{"type":"bind_success"}');
    info.resolve('{"phone":"13800138000"}');
    await flushAll();
    expect(rows(c)).toEqual(['13800138000', '已绑定', '未认证']);
  });

  it('WeChat row: the status binds only while unbound; the rest of the row sends "we_chat_bound"', async () => {
    const { host, c } = setup({ getUserInfo: '{"weixin_id":""}' });
    c.start();
    await flushAll();
    c.tapWeChatStatus();
    expect(host.called('bindWeChat')).toHaveLength(1);
    host.emit('{"type":"bind_success"}');
    // The row is bound by now, so this tap sends nothing and "bindWeChat" stays at one call.
    c.tapWeChatStatus();
    c.tapWeChatRow();
    expect(host.called('bindWeChat')).toHaveLength(1);
    expect(host.called('we_chat_bound')).toHaveLength(1);
  });

  it('identity row: opens verification while unverified; its success turns the row to "已认证" for good', async () => {
    const info = deferred<string>();
    const { host, c, screen } = setup({ getUserInfo: () => info.promise });
    c.start();
    c.tapIdentity();
    expect(screen.openIdentity).toHaveBeenCalledTimes(1);
    // Calling the callback handed to the screen plays a successful verification, while the user
    // info is still pending.
    const onVerified = vi.mocked(screen.openIdentity).mock.calls[0][0];
    onVerified();
    expect(c.identityStatus).toBe('已认证');
    // An older user info that still says "0" comes afterwards.
    info.resolve('{"id_card_status":"0"}');
    await flushAll();
    expect(c.identityStatus).toBe('已认证');
    // A verified row answers the tap with a toast, so openIdentity stays at one call.
    c.tapIdentity();
    expect(screen.openIdentity).toHaveBeenCalledTimes(1);
    expect(host.toasts()).toEqual(['已经认证']);
  });

  it('"注销账号" asks the host for "logout_account", and what it returns settles once the host has answered; "修改密码" opens the change', async () => {
    const answer = deferred<null>();
    const { host, c, screen } = setup({ logout_account: () => answer.promise });
    let settled = false;
    void c.tapDeleteAccount().then(() => (settled = true));
    expect(host.called('logout_account')).toHaveLength(1);
    // With the host's answer still open, a flush must leave the promise pending; otherwise a
    // caller would go on before the host was done.
    await flushAll();
    expect(settled).toBe(false);
    answer.resolve(null);
    await flushAll();
    expect(settled).toBe(true);
    c.tapChangePassword();
    expect(screen.openChangePassword).toHaveBeenCalledTimes(1);
  });

  it('a user info answer after closing changes nothing', async () => {
    const info = deferred<string>();
    const { c, screen } = setup({ getUserInfo: () => info.promise });
    c.start();
    // Closing comes before the answer, so the rows keep the texts they were created with and
    // nobody is told to redraw.
    c.dispose();
    info.resolve('{"phone":"13800138000","id_card_status":"1"}');
    await flushAll();
    expect(rows(c)).toEqual(['未知', '未绑定', '未认证']);
    expect(screen.redraw).not.toHaveBeenCalled();
  });
});
