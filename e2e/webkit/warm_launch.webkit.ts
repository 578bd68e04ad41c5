import { test, expect } from './fixtures';
import { role } from './webdriver';
import { MESSAGES } from '../../devapi/fixtures/messages';

// A warm WebKit host keeps one page, as an iOS app keeps a WKWebView ready, and sends it each
// launch over the iOS transport.

test.describe('warm launch in WebKit', () => {
  test('the page waits, draws the route it is sent; after the close the same page draws another route, nothing of the first', async ({ launch, api }) => {
    const host = await launch('xelu://message?env=3', { warm: true });
    const page = host.page;
    await expect.poll(() => page.count(role('heading', '消息'))).toBe(1);
    await expect.poll(() => page.text({ css: '.msg-cell .msg-cell-title' })).toBe(`【模拟】${MESSAGES[0].title}`);
    // The page said it waits before anything else, then took the launch.
    const first = (await host.log()).filter((e) => e.dir === 'in' || (e.dir === 'out' && e.kind === 'system'));
    expect(JSON.parse(first[0].text)).toEqual({ v: 1, kind: 'ready', waiting: true });
    expect(JSON.parse(first[1].text)).toEqual({ v: 1, kind: 'system', name: 'launch', data: { route: 'xelu://message?env=3' } });
    await page.execute('window.samePage = true;');

    await host.back();
    await host.waitForClose();
    await host.waitForWaiting(2);
    expect(await page.domCount('#app *')).toBe(0);

    await host.launchWarm('xelu://orders/list?status=21&env=1');
    await expect.poll(() => page.attribute(role('tab', '待消费'), 'aria-selected')).toBe('true');
    await expect.poll(() => page.count({ css: '.order-list-page[data-status="21"] .order-cell', hasText: '【测试】' })).toBeGreaterThan(0);
    expect((await host.state()).closed).toBe(false);
    // The same page, one screen, nothing of the message list.
    expect(await page.execute<boolean>('return window.samePage === true;')).toBe(true);
    expect((await host.log({ dir: 'note' })).filter((e) => e.text.startsWith('load '))).toHaveLength(1);
    expect(await page.domCount('#app .nav-route')).toBe(1);
    expect(await page.domCount('.msg-cell')).toBe(0);
    expect(await page.execute<string>('return document.body.innerText;')).not.toContain('【模拟】');
    expect(await api.requests('test', 'orders/list')).not.toHaveLength(0);
    expect(await host.log({ dir: 'dropped' })).toEqual([]);
  });
});
