import type { FrameLocator } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';

const tile = (app: FrameLocator, name: string) => app.getByRole('button', { name, exact: true });
const leftRow = (app: FrameLocator, name: string) => app.getByRole('navigation', { name: '球队分类' }).getByRole('button', { name, exact: true });
const current = (app: FrameLocator) => app.locator('.team-left-row[aria-current="true"]');

test.describe('team pickers', () => {
  test('quick picker: follow three teams, "选好了", pick the home team, "完成": the host gets the ids and the home team', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('teamFavSelect');
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '我选择关注的球队' })).toBeVisible();
    const done = app.getByRole('button', { name: '选好了', exact: true });
    await expect(done).toBeDisabled();
    for (const n of ['巴塞罗那', '皇家马德里', '中国']) await tile(app, n).click();
    await expect(tile(app, '皇家马德里')).toHaveAttribute('aria-pressed', 'true');
    // The message channel answers while the picker is open.
    expect(await host.sendMessage('你好')).toContain('收到Native的消息：你好');
    await done.click();
    expect((await host.waitForCall('updateHostTeam')).arg).toBe('95,2273,1108,');
    await expect(app.getByRole('heading', { name: '选择你的主队' })).toBeVisible();
    const finish = app.getByRole('button', { name: '完成', exact: true });
    await expect(finish).toBeDisabled();
    await tile(app, '巴塞罗那').click();
    await expect(tile(app, '巴塞罗那')).toHaveAttribute('aria-pressed', 'true');
    // Keyboard works as well as a tap.
    await tile(app, '还没想好').focus();
    await page.keyboard.press('Enter');
    await expect(tile(app, '巴塞罗那')).toHaveAttribute('aria-pressed', 'false');
    await tile(app, '皇家马德里').click();
    await finish.click();
    expect((await host.waitForCall('setTeamHostData')).arg).toBe('1108');
    await expect(host.hostState('updateHostTeam')).toHaveText('"95,2273,1108,"');
    await expect(host.hostState('setTeamHostData')).toHaveText('"1108"');
    await expect(app.getByRole('alertdialog')).toHaveCount(0);
    await expect(app.getByRole('heading', { name: '选择你的主队' })).toBeVisible();
  });

  test('full picker: a category tap brings its section to the top, scrolling moves the selection, follows show in both categories', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('teamAll');
    const app = host.frame();
    await expect(leftRow(app, '热门')).toHaveAttribute('aria-current', 'true');
    expect((await host.waitForCall('unableBack')).arg).toBe('false');
    // Started at launch, the catalogue request still goes after the picker's opening calls.
    const calls = (await host.log({ dir: 'in', kind: 'call' })).map((c) => c.method);
    expect(calls.slice(0, 3)).toEqual(['unableBack', 'getUserInfo', 'getNativeRequestHeader']);
    expect(calls.filter((m) => m === 'unableBack' || m === 'getUserInfo')).toHaveLength(2);
    // The development user follows 中国 and 巴塞罗那: followed in "热门" and in their own categories.
    await expect(tile(app, '巴塞罗那').first()).toHaveAttribute('aria-pressed', 'true');
    // The API's catalogue brings logos of its own server: they load in place of the crests.
    await expect(tile(app, '巴塞罗那').first().locator('.team-logo')).toHaveAttribute('data-logo', 'image');
    const right = app.getByTestId('team-right');
    const cell = await right.evaluate(() => (window.innerWidth * 4) / 5 / 3);

    await leftRow(app, '德甲').click();
    await expect(current(app)).toHaveText('德甲');
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeCloseTo(5 * 40 + 34 * cell, 0);
    const heading = app.getByRole('heading', { name: '德甲', exact: true });
    const [paneTop, headTop] = [(await right.boundingBox())!.y, (await heading.boundingBox())!.y];
    expect(headTop - paneTop).toBeCloseTo(5, 0);

    // The wheel after a tap moves the selection again, one category per scroll report.
    await right.hover();
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(60);
    }
    await expect.poll(async () => (await current(app).textContent()) ?? '').not.toBe('德甲');
    const after = await current(app).textContent();
    expect(['国家队', '中甲', '中乙', '法甲']).toContain(after);
    // Back at the top the selection climbs back. The rule looks at the visible area's lower
    // edge, so a pane taller than the first section (740) keeps the second one selected.
    await right.evaluate((el) => el.scrollTo(0, 0));
    const top = (await right.evaluate((el) => el.clientHeight)) < 40 + 7 * cell ? '热门' : '中超';
    await expect
      .poll(async () => {
        await right.evaluate((el) => el.dispatchEvent(new Event('scroll')));
        return current(app).textContent();
      })
      .toBe(top);

    // Following a team of "西甲" shows it followed in "热门" as well.
    await leftRow(app, '西甲').click();
    const madrid = tile(app, '皇家马德里');
    await expect(madrid).toHaveCount(2);
    await madrid.nth(1).click();
    await expect(madrid.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await app.getByRole('button', { name: '选好了', exact: true }).click();
    expect((await host.waitForCall('updateHostTeam')).arg).toBe('95,2273,1108,');
    await expect(host.closedNotice()).toBeVisible();
  });

  test('full picker: a failed catalogue request shows "网络出错,点击刷新", whose tap shows the built-in catalogue; "login_close" closes the module', async ({ page, stack, api }) => {
    await api.fault({ prefix: 'prod', path: 'teams/list', drop: true });
    const host = new DevHost(page, stack);
    await host.open('teamAll');
    const app = host.frame();
    const retry = app.getByRole('button', { name: '网络出错,点击刷新' });
    await expect(retry).toBeVisible();
    // The catalogue asked for at start-up got no answer, so the picker asked once more itself.
    await expect.poll(async () => (await api.requests('prod', 'teams/list')).length).toBe(2);
    await retry.click();
    await expect(leftRow(app, 'K联赛')).toBeVisible();
    await expect(app.getByRole('navigation', { name: '球队分类' }).getByRole('button')).toHaveCount(18);
    // The sample has no follows.
    await expect(tile(app, '巴塞罗那').first()).toHaveAttribute('aria-pressed', 'false');
    // Nor logos: each tile draws its team's crest, the first sign on a tint of its colour.
    await expect(tile(app, '巴塞罗那').first().locator('.team-crest')).toHaveAttribute('data-sign', '巴');
    await expect(app.locator('.team-right img.team-logo-image')).toHaveCount(0);
    await expect(app.getByRole('button', { name: '选好了', exact: true })).toBeDisabled();
    // The tap shows the built-in catalogue without asking again.
    expect(await api.requests('prod', 'teams/list')).toHaveLength(2);
    await host.sendCatalogueEvent('login_close');
    await expect(host.closedNotice()).toBeVisible();
    await host.waitForCall('refresh');
  });

  // Only a request that got no answer at all (above) is sent again; any answer is the answer.
  for (const [what, fault, shown] of [
    ['HTTP 500', { status: 500 }, '网络出错,点击刷新'],
    ['a refusal ("code" not 0)', { status: 200, body: '{"code":1,"msg":"请先登录","data":null}', contentType: 'application/json' }, '暂无数据'],
  ] as const) {
    test(`full picker: ${what} on the catalogue shows "${shown}" after one request`, async ({ page, stack, api }) => {
      await api.fault({ prefix: 'prod', path: 'teams/list', ...fault });
      const host = new DevHost(page, stack);
      await host.open('teamAll');
      // A second request would go out before the outcome shows.
      await expect(host.frame().getByText(shown, { exact: true })).toBeVisible();
      expect(await api.requests('prod', 'teams/list')).toHaveLength(1);
    });
  }
});
