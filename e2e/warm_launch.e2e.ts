import type { FrameLocator, Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';
import { codeSentTo } from './sms_codes';
import { PEOPLE } from '../devapi/fixtures/people';
import { SEED_ACCOUNTS } from '../devapi/accounts';
import { DEV_TOKEN } from '../devapi/dev_token';
import { MESSAGES } from '../devapi/fixtures/messages';

// A warm host keeps one module page and sends it each launch over the bridge. Every launch
// must draw what a cold launch of its route draws, and nothing of the launch before it.

interface FirstScreen {
  route: string;
  /** The host's text zoom, given to both launches. */
  textScale?: number;
  /** What the first screen shows once drawn: its heading or a key control, and what its first request brought. */
  shown: (app: FrameLocator) => Locator[];
}

/** A row of the mock API's data ("env=3"): its texts carry the tag 【模拟】. */
const mockRow = (app: FrameLocator, css: string) => app.locator(css).first().filter({ hasText: '【模拟】' });
const heading = (app: FrameLocator, name: string) => app.getByRole('heading', { name, exact: true });

const FIRST_SCREENS: FirstScreen[] = [
  { route: 'xelu://login?env=3', shown: (app) => [heading(app, 'Hi，欢迎来到Xelu'), app.getByRole('textbox', { name: '手机号' })] },
  { route: 'xelu://setting?env=3', shown: (app) => [heading(app, '设置'), app.getByRole('button', { name: '退出登录' })] },
  { route: 'xelu://splash?env=3', shown: (app) => [app.getByRole('button', { name: '手机号登录' }), app.getByRole('button', { name: 'Xelu账号登录' })] },
  { route: 'xelu://message?env=3', textScale: 1.3, shown: (app) => [heading(app, '消息'), mockRow(app, '.msg-cell')] },
  { route: 'xelu://orders/list?status=21&env=3', shown: (app) => [app.getByRole('tab', { name: '待消费', selected: true }), mockRow(app, '.order-list-page[data-status="21"] .order-cell')] },
  { route: 'xelu://orders?id=1063&env=3', shown: (app) => [app.getByTestId('od-head-status'), app.getByTestId('order-detail').filter({ hasText: '【模拟】' })] },
  { route: 'xelu://identify?env=3', shown: (app) => [heading(app, '信息认证'), app.getByRole('button', { name: '提交认证资料' })] },
  {
    route: 'xelu://aa_apply?id=5&proudct_id=9&total=30&ready_num=23&env=3',
    shown: (app) => [app.getByText('已报名23人，本次活动报名人数限30人'), mockRow(app, '[data-testid=aa-apply-cell]')],
  },
  // The named routes run against the production API's catalogue, where the development user follows 巴塞罗那.
  { route: 'teamFavSelect', shown: (app) => [heading(app, '我选择关注的球队'), app.getByRole('button', { name: '巴黎圣日耳曼', exact: true })] },
  { route: 'teamAll', shown: (app) => [heading(app, '选择你关注的球队'), app.getByRole('button', { name: '巴塞罗那', exact: true, pressed: true }).first()] },
  { route: 'teamHostSet', shown: (app) => [heading(app, '选择你的主队'), app.getByText('主队的新闻和比赛会在首页优先展示')] },
];

type Box = { x: number; y: number; width: number; height: number } | null;

/** Waits for the first screen; gives where its parts lie, which a screen drawn at another scale would move. */
async function expectShown(host: DevHost, screen: FirstScreen): Promise<Box[]> {
  const parts = screen.shown(host.frame());
  for (const part of parts) await expect(part, screen.route).toBeVisible();
  return Promise.all(parts.map((p) => p.boundingBox()));
}

/** The module's drawn screens: the navigator's routes under the page root. */
const screens = (app: FrameLocator) => app.locator('#app .nav-route');

test.describe('warm launch', () => {
  for (const screen of FIRST_SCREENS) {
    test(`${screen.route}: the warm page draws the first screen a cold launch draws`, async ({ page, stack }) => {
      const host = new DevHost(page, stack);
      await host.open(screen.route, { textScale: screen.textScale });
      const cold = await expectShown(host, screen);

      await host.open(screen.route, { warm: true, textScale: screen.textScale });
      await host.waitForWaiting();
      await expect(host.warmNotice()).toHaveAttribute('data-phase', 'waiting');
      // Waiting, the page draws nothing.
      await expect(host.frame().locator('#app')).toBeEmpty();
      await host.launch();
      expect(await expectShown(host, screen)).toEqual(cold);
      await expect(host.warmNotice()).toHaveCount(0);
      await expect(screens(host.frame())).toHaveCount(1);
    });
  }

  test('after a close, the same page launches another route and shows nothing of the first', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://message?env=3', { warm: true });
    await host.launch();
    const app = host.frame();
    const firstMessage = app.getByText(MESSAGES[0].title, { exact: false });
    await expect(app.locator('.msg-cell').first()).toContainText('【模拟】');
    await expect(firstMessage).toBeVisible();
    // The page stays: the second launch must not reload it.
    await app.locator('body').evaluate(() => ((window as unknown as { sameWindow?: boolean }).sameWindow = true));

    await host.back();
    await host.waitForWaiting(2);
    await expect(host.warmNotice()).toHaveAttribute('data-phase', 'waiting');
    await expect(host.warmNotice()).toContainText('模块已关闭');
    await expect(app.locator('#app')).toBeEmpty();

    await host.launch('xelu://orders/list?status=21&env=1');
    const orders = app.locator('.order-list-page[data-status="21"] .order-cell').first();
    await expect(orders).toContainText('【测试】');
    expect(await app.locator('body').evaluate(() => (window as unknown as { sameWindow?: boolean }).sameWindow)).toBe(true);
    // Only the order tabs: one screen under the page root and nothing beside it, no text of the
    // first launch, its environment gone.
    await expect(screens(app)).toHaveCount(1);
    await expect(app.locator('body > :not(script)')).toHaveCount(1);
    await expect(app.locator('.msg-cell')).toHaveCount(0);
    await expect(app.getByRole('heading', { name: '消息' })).toHaveCount(0);
    await expect(firstMessage).toHaveCount(0);
    expect(await app.locator('body').innerText()).not.toContain('【模拟】');
    const seen = await api.requests('test', 'orders/list');
    expect(seen.length).toBeGreaterThan(0);
    expect(await api.requests('mock', 'orders/list')).toEqual([]);
    // Every envelope the page took was its own: nothing dropped on either side.
    expect(await host.log({ dir: 'dropped' })).toEqual([]);
  });

  test('the panel\'s warm switch: the page waits, its notice launches the route, no second launch while it runs; off again, a frame per launch', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting?env=3');
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '设置' })).toBeVisible();

    await page.getByTestId('warm').check();
    await expect(page.getByTestId('frame-src')).toHaveText('/index.html?warm=1');
    await host.waitForWaiting();
    await expect(page.getByTestId('warm-phase')).toHaveAttribute('data-phase', 'waiting');
    await expect(app.locator('#app')).toBeEmpty();
    await host.warmNotice().getByTestId('warm-notice-launch').click();
    await expect(app.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(page.getByTestId('warm-phase')).toHaveAttribute('data-phase', 'running');
    await expect(page.getByTestId('launch')).toBeDisabled();
    const launches = await host.log({ dir: 'out', kind: 'system', method: 'launch' });
    expect(launches.map((e) => JSON.parse(e.text))).toEqual([{ v: 1, kind: 'system', name: 'launch', data: { route: 'xelu://setting?env=3', textScale: 1 } }]);

    await page.getByTestId('warm').uncheck();
    await expect(page.getByTestId('frame-src')).toHaveText(`/index.html?route=${encodeURIComponent('xelu://setting?env=3')}`);
    await expect(app.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(page.getByTestId('relaunch')).toBeVisible();
    await expect(page.getByTestId('warm-phase')).toHaveCount(0);
  });

  test('after a sign-out and a sign-in as another account, the next launch shows that account, nothing of the first', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://setting?env=1', { warm: true });
    await host.launch();
    const app = host.frame();
    const finger = new Finger(app);
    const travellers = app.locator('[data-testid=customer-cell]');
    const firstTraveller = `【测试】${PEOPLE[0].name}`;
    // The development user's travellers.
    await finger.tap(app.getByRole('button', { name: '常用旅客' }));
    await expect(travellers.first()).toContainText(firstTraveller);
    await app.locator('.quv-bar-back').last().click();
    await expect(app.getByRole('heading', { name: '常用旅客' })).toHaveCount(0);
    await finger.tap(app.getByRole('button', { name: '退出登录' }));
    await host.waitForCall('logout');
    await expect(host.hostState('token')).toContainText('(none');
    await host.back();
    await host.waitForWaiting(2);

    // Another account signs in by SMS: the module hands its token to the host and closes.
    const phone = SEED_ACCOUNTS.complete.phone;
    await host.launch('xelu://login?env=1');
    await app.getByRole('textbox', { name: '手机号' }).fill(phone);
    await app.getByRole('checkbox', { name: '同意用户协议' }).check();
    await finger.tap(app.getByRole('button', { name: '获取验证码' }));
    await app.getByRole('textbox', { name: '验证码第1位' }).pressSequentially(await codeSentTo(api, phone, 'test'));
    const token = String((await host.waitForCall('token')).arg);
    await host.waitForWaiting(3);
    await expect(host.hostState('token')).toHaveText(token);

    await host.launch('xelu://setting?env=1');
    await finger.tap(app.getByRole('button', { name: '常用旅客' }));
    // The new account has no travellers: none of the first account's shows.
    await expect(app.getByText('暂无旅客信息哟～')).toBeVisible();
    await expect(travellers).toHaveCount(0);
    await expect(app.getByText(firstTraveller)).toHaveCount(0);
    // Its list was asked for with the new account's token, the first one's with the development token.
    expect((await api.requests('test', 'users/linkman/list')).map((r) => r.token)).toEqual([DEV_TOKEN, token]);
  });
});
