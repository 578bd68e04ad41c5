/*
 * Checks the table of menu rows and the controller that turns taps and the opening of the screen
 * into host calls. Each test builds its own scripted host, a screen of mock functions and a
 * controller through setup, then reads the recorded calls. Deferred answers let a test look at the
 * state before and after the host replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTING_ROWS, SettingController, type SettingHost } from './setting_controller';
import { HOST_ERROR, NEVER, scriptedHost } from '../../test_kits/scripted_host';
import { deferred } from '../../test_kits/scripted_api';
import { flushAll } from '../../test_kits/flush';


let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

function setup(answers: Record<string, unknown> = {}) {
  // The test's answers are spread last, so they can replace the default cache size.
  const host = scriptedHost({ getCacheSize: '1MB', ...answers });
  const screen: SettingHost & { redraw: () => void } = { redraw: vi.fn(), open: vi.fn() };
  const c = new SettingController(screen);
  c.subscribe(screen.redraw);
  return { host, screen, c };
}

describe('settings rows', () => {
  // The order is part of the check, and the no-avatar test further down also picks its row by
  // position.
  it('title, band and action of every row, in order', () => {
    expect(SETTING_ROWS.map((r) => [r.title, r.band, r.action])).toEqual([
      ['编辑个人信息', 1, { host: 'update_user' }],
      ['账号安全与设置', 10, { open: 'account' }],
      ['常用旅客', 10, { open: 'customer' }],
      ['常见问题与反馈', 10, { host: 'route_feedback' }],
      ['推荐给好友', 1, { host: 'share_app' }],
      ['关于Xelu', 1, { open: 'about' }],
    ]);
  });

  it('host rows send their method without an argument; screen rows open their screen', () => {
    const { host, screen, c } = setup();
    for (const row of SETTING_ROWS) c.tap(row);
    // tap passes undefined as the argument, which the scripted host records as null.
    expect(host.calls.map((x) => [x.method, x.arg])).toEqual([
      ['update_user', null],
      ['route_feedback', null],
      ['share_app', null],
    ]);
    expect(vi.mocked(screen.open).mock.calls.map((x) => x[0])).toEqual(['account', 'customer', 'about']);
  });
});

describe('SettingController', () => {
  it('asks for the user info and the cache size at once and shows the avatar', async () => {
    const { host, c, screen } = setup({ getUserInfo: '{"profile_pic":"http://a/p.png","weixin_id":"wx1"}' });
    c.start();
    // Looked at before anything is awaited: both requests must already be out, so neither waits
    // for the other's answer.
    expect(host.calls.map((x) => x.method)).toEqual(['getUserInfo', 'getCacheSize']);
    await flushAll();
    expect(c.portrait).toBe('http://a/p.png');
    // One redraw for each of the two answers.
    expect(screen.redraw).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('wl> getUserInfo ->  weixinId wx1');
  });

  // A missing id and a missing user info end in the same log line, because the controller falls
  // back to the text "null" for both.
  it.each([
    ['without "profile_pic"', '{"phone":"13800138000"}'],
    ['a host error', HOST_ERROR],
    ['an unreadable text', 'nope'],
  ])('no avatar for %s; the weixin id logs as null; the cache size errors count as empty', async (_n, answer) => {
    const { c, screen } = setup({ getUserInfo: answer, getCacheSize: HOST_ERROR });
    c.start();
    await flushAll();
    expect(c.portrait).toBeUndefined();
    expect(screen.redraw).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('wl> getUserInfo ->  weixinId null');
    // With both requests failed, the menu must still open its screens.
    c.tap(SETTING_ROWS[1]);
    expect(screen.open).toHaveBeenCalledWith('account');
  });

  it('a closed screen takes no late answer', async () => {
    const info = deferred<string>();
    // The cache size stays unanswered, so the user info is the one host answer that arrives after
    // dispose.
    const { c, screen } = setup({ getUserInfo: () => info.promise, getCacheSize: NEVER });
    c.start();
    c.dispose();
    info.resolve('{"profile_pic":"p"}');
    await flushAll();
    expect(c.portrait).toBeUndefined();
    expect(screen.redraw).not.toHaveBeenCalled();
  });

  it('"退出登录" sends "logout", and what it returns settles once the host has answered', async () => {
    const answer = deferred<null>();
    const { host, c } = setup({ logout: () => answer.promise });
    let settled = false;
    // The flag turns true only when the returned promise settles; it must still be false after a
    // flush, since the host has not answered by then.
    void c.signOut().then(() => (settled = true));
    expect(host.called('logout')).toHaveLength(1);
    await flushAll();
    expect(settled).toBe(false);
    answer.resolve(null);
    await flushAll();
    expect(settled).toBe(true);
  });
});
