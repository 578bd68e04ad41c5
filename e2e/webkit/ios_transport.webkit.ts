/*
 * Checks the message exchange between the module and its WebKit host by reading the host's log.
 * The first test navigates one running host through every launch route, so the log grows across
 * page loads and `lastLoad` cuts out the part that belongs to the current one. The second test
 * drives the other direction, from host to module, with a message, the system back and an event.
 */
import { test, expect } from './fixtures';
import { role, type Query } from './webdriver';
import { moduleUrl } from '../../webkit_host/module_files.js';
import type { LogEntry } from './webkit_host';

// Each launch route, and what its first screen shows.
const ROUTES: [string, Query][] = [
  ['xelu://login', role('heading', 'Hi，欢迎来到Xelu')],
  ['xelu://setting', role('heading', '设置')],
  ['xelu://splash', role('button', '手机号登录')],
  ['xelu://message', role('heading', '消息')],
  ['xelu://orders/list?status=21', role('tab', '待消费')],
  ['xelu://orders?id=1001', { css: '[data-testid=od-head-status]' }],
  ['xelu://identify', role('heading', '信息认证')],
  ['xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3', { css: '*', text: '已报名3人，本次活动报名人数限20人' }],
  ['xelu://nowhere', role('heading', '设置')],
  ['teamFavSelect', role('heading', '我选择关注的球队')],
  ['teamAll', role('heading', '选择你关注的球队')],
  ['teamHostSet', role('heading', '选择你的主队')],
];

/** The log entries of the latest page load. */
function lastLoad(log: LogEntry[]): LogEntry[] {
  // A "load " note marks where each page load begins, so entries with a higher `seq` than the
  // latest note belong to the current page. With notes at 3 and 9, entries from 10 on are
  // returned; with no note, the whole log is.
  const loads = log.filter((e) => e.dir === 'note' && e.text.startsWith('load '));
  const last = loads[loads.length - 1];
  return last ? log.filter((e) => e.seq > last.seq) : log;
}

test.describe('the iOS transport in WebKit', () => {
  test('every launch route: "ready" is the first envelope, then the first screen shows; nothing is dropped', async ({ launch }) => {
    const host = await launch('xelu://setting?env=1');
    for (const [route, shown] of ROUTES) {
      await host.page.navigate(moduleUrl(route));
      await expect.poll(() => host.page.count(shown), { message: route }).toBeGreaterThan(0);
      const load = lastLoad(await host.log());
      const fromModule = load.filter((e) => e.dir === 'in');
      // With no envelope from the module, the optional chaining yields undefined and the assertion
      // fails with the route as its message, instead of throwing a TypeError.
      expect(fromModule[0]?.kind, route).toBe('ready');
      expect(fromModule.filter((e) => e.kind === 'ready'), route).toHaveLength(1);
    }
    // Asked of the whole log, not of `lastLoad`, so a drop during an earlier route counts too.
    expect(await host.log({ dir: 'dropped' })).toEqual([]);
  });

  test('a host message gets its reply, the system back closes the first screen, an event reaches a listening screen', async ({ launch }) => {
    const host = await launch('teamFavSelect');
    await expect.poll(() => host.page.count(role('heading', '我选择关注的球队'))).toBe(1);
    expect(await host.sendMessage('你好')).toBe('收到Native的消息：你好');
    await host.back();
    await host.waitForClose();
    const system = (await host.log()).filter((e) => e.kind === 'system').map((e) => `${e.dir} ${e.method}`);
    // Checks order as well as content: the back goes out to the module first, and the module
    // answers it by asking to close.
    expect(system).toEqual(['out back', 'in close']);

    // The full picker closes when the host's sign-in page was closed ("login_close").
    await host.page.navigate(moduleUrl('teamAll'));
    await expect.poll(() => host.page.count(role('heading', '选择你关注的球队'))).toBe(1);
    // The first half of this test ended in a close. This has to read false before the event is
    // sent, or the wait below could be met by that earlier close.
    expect((await host.state()).closed).toBe(false);
    await host.sendEvent('login_close');
    await host.waitForClose();
  });
});
