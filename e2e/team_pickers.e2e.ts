import type { FrameLocator, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { Finger } from './gesture';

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
    // "完成" comes up after "选好了": its tap waits until the first one's gesture is past.
    const finger = new Finger(app);
    await finger.tap(done);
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
    await finger.tap(finish);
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

    // The wheel after a tap moves the selection again, one category per scroll report: each
    // turn of the wheel has scrolled before the next.
    await right.hover();
    for (let i = 0; i < 6; i++) {
      const from = await right.evaluate((el) => el.scrollTop);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeGreaterThan(from);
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

  test('full picker with 10,000 categories: draws what is near, a far category tap lands on its section, the rest comes with scrolling', async ({ page, stack, api }) => {
    await api.teamCatalogue({ categories: 10_000, teams: 3 });
    const host = new DevHost(page, stack);
    await host.open('teamAll');
    const app = host.frame();
    await expect(leftRow(app, '热门')).toHaveAttribute('aria-current', 'true');
    const right = app.getByTestId('team-right');
    const nav = app.getByRole('navigation', { name: '球队分类' });
    const cell = await right.evaluate(() => (window.innerWidth * 4) / 5 / 3);
    const section = 40 + cell;
    // A few tiles drawn, and the pane as tall as every section with the closing note below them.
    const closing = await app.getByText('更多球队请进入App内关注').evaluate((el) => el.getBoundingClientRect().height);
    expect(await right.evaluate((el) => [el.scrollHeight, el.querySelectorAll('.team-cell').length < 200])).toEqual([Math.round(10_000 * section + closing), true]);
    const drawnRows = await nav.getByRole('button').count();
    expect(drawnRows).toBeLessThan(200);

    // Category 81 ("中乙5"), far below what was drawn: its heading lands 5 below the pane's top.
    await leftRow(app, '中乙5').click();
    await expect(current(app)).toHaveText('中乙5');
    await expect.poll(() => right.evaluate((el) => el.scrollTop)).toBeCloseTo(80 * section, 0);
    const heading = app.getByRole('heading', { name: '中乙5', exact: true });
    await expect(heading).toBeVisible();
    expect((await heading.boundingBox())!.y - (await right.boundingBox())!.y).toBeCloseTo(5, 0);
    // The section above it comes within reach too, in its place.
    const above = app.getByRole('heading', { name: '中甲5', exact: true });
    await expect(above).toBeAttached();
    expect((await heading.boundingBox())!.y - (await above.boundingBox())!.y).toBeCloseTo(section, 0);

    // The left pane draws more rows as its scrolling nears their end.
    await nav.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => nav.getByRole('button').count()).toBeGreaterThan(drawnRows);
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

/** Where a tile's name is drawn: its box, and each line of signs as laid out. */
interface NameLayout {
  name: string;
  tile: { left: number; top: number; right: number; bottom: number; width: number; height: number };
  box: { left: number; top: number; right: number; bottom: number };
  fontSize: number;
  lineHeight: number;
  /** Every line the name was broken into, shown or not. */
  lines: { left: number; right: number; middle: number }[];
  /** Lines whose middle lies inside the box: the ones a user sees. */
  shown: number;
}

/** The name layouts of the tiles (each tile holds one team cell). */
function nameLayouts(tiles: Locator): Promise<NameLayout[]> {
  return tiles.evaluateAll((els) =>
    els.map((tile) => {
      const box = tile.querySelector<HTMLElement>('.team-cell-name')!;
      const text = box.firstChild;
      const t = tile.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      const style = getComputedStyle(box);
      const lines: { left: number; right: number; top: number; bottom: number }[] = [];
      if (text instanceof Text) {
        const range = document.createRange();
        let left = -Infinity;
        for (let i = 0; i < text.length; i++) {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          const r = range.getBoundingClientRect();
          if (r.width === 0) continue;
          // A new line starts where a sign's left edge jumps back.
          if (lines.length === 0 || r.left < left - 4) lines.push({ left: r.left, right: r.right, top: r.top, bottom: r.bottom });
          const l = lines[lines.length - 1];
          l.left = Math.min(l.left, r.left);
          l.right = Math.max(l.right, r.right);
          l.top = Math.min(l.top, r.top);
          l.bottom = Math.max(l.bottom, r.bottom);
          left = r.left;
        }
      }
      const middles = lines.map((l) => ({ left: l.left, right: l.right, middle: (l.top + l.bottom) / 2 }));
      return {
        name: box.textContent ?? '',
        tile: { left: t.left, top: t.top, right: t.right, bottom: t.bottom, width: t.width, height: t.height },
        box: { left: b.left, top: b.top, right: b.right, bottom: b.bottom },
        fontSize: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight),
        lines: middles,
        shown: middles.filter((l) => l.middle > b.top && l.middle < b.bottom).length,
      };
    }),
  );
}

const EPS = 0.5;

/**
 * What is wrong with the names, as readable lines: a name box outside its tile, more than two
 * lines, a sign drawn outside the box, or two neighbours' lines closer than one sign.
 */
function nameFaults(layouts: readonly NameLayout[], options: { whole: boolean }): string[] {
  const faults: string[] = [];
  for (const n of layouts) {
    const { tile, box } = n;
    if (box.left < tile.left - EPS || box.right > tile.right + EPS || box.top < tile.top - EPS || box.bottom > tile.bottom + EPS)
      faults.push(`${n.name}: name box ${JSON.stringify(box)} leaves its tile ${JSON.stringify(tile)}`);
    if (n.shown < 1 || n.shown > 2) faults.push(`${n.name}: ${n.shown} lines shown`);
    if (n.lines.some((l) => l.left < box.left - EPS || l.right > box.right + EPS)) faults.push(`${n.name}: signs run past the name box (cut, or drawn over a neighbour)`);
    if (options.whole && n.lines.length !== n.shown) faults.push(`${n.name}: cut after ${n.shown} of ${n.lines.length} lines`);
  }
  for (const [a, b] of neighbours(layouts))
    for (let k = 0; k < Math.min(a.shown, b.shown); k++) {
      const gap = b.lines[k].left - a.lines[k].right;
      if (gap < a.fontSize) faults.push(`${a.name} | ${b.name}: line ${k + 1} only ${gap.toFixed(1)} apart`);
    }
  return faults;
}

/** Tiles side by side in one row, left to right. */
function neighbours(layouts: readonly NameLayout[]): [NameLayout, NameLayout][] {
  const pairs: [NameLayout, NameLayout][] = [];
  for (const a of layouts)
    for (const b of layouts) if (Math.abs(a.tile.top - b.tile.top) < EPS && Math.abs(b.tile.left - a.tile.right) < EPS) pairs.push([a, b]);
  return pairs;
}

/** Scrolls the full picker's right pane to its end, two screens at a time: every section comes within reach and is drawn. */
async function drawWholeCatalogue(app: FrameLocator): Promise<void> {
  const right = app.getByTestId('team-right');
  await expect
    .poll(() =>
      right.evaluate((el) => {
        el.scrollTop += 2 * el.clientHeight;
        return el.querySelectorAll('.team-gap').length;
      }),
      { intervals: [50], timeout: 30_000 },
    )
    .toBe(0);
}

/** The phone frame of the development host at another width, from before the module starts. */
async function phoneWidth(page: Page, width: number): Promise<void> {
  await page.addInitScript((w) => {
    if (window !== window.top) return;
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = `.dh-phone, .dh-phone iframe { width: ${w}px !important; }`;
      document.head.append(style);
    });
  }, width);
}

test.describe('team names', () => {
  // 375 and wider: every name of the catalogue (up to 11 signs) shows whole on two lines.
  // 320: the longest are cut after two lines.
  for (const width of [320, 375, 414]) {
    test(`full picker ${width} wide: each name stays in its square tile on at most two lines, a sign's width from its neighbours`, async ({ page, stack }) => {
      await phoneWidth(page, width);
      const host = new DevHost(page, stack);
      await host.open('teamAll');
      const app = host.frame();
      await drawWholeCatalogue(app);
      await expect(tile(app, '伊斯坦布尔巴萨克赛希尔')).toBeVisible();
      const layouts = await nameLayouts(app.locator('.team-grid-tile'));
      expect(layouts.length).toBeGreaterThan(300);
      const cell = await app.getByTestId('team-right').evaluate(() => (window.innerWidth * 4) / 5 / 3);
      expect(layouts.filter((n) => Math.abs(n.tile.width - cell) > EPS || Math.abs(n.tile.height - cell) > EPS).map((n) => n.name)).toEqual([]);
      expect(nameFaults(layouts, { whole: width >= 375 })).toEqual([]);
      expect(new Set(layouts.map((n) => n.fontSize))).toEqual(new Set([13]));
      const longest = layouts.find((n) => n.name === '伊斯坦布尔巴萨克赛希尔')!;
      expect(longest.shown).toBe(2);
      // The two seven-sign names that stand side by side were among the neighbours checked.
      expect(neighbours(layouts).some(([a, b]) => a.name === '莫斯科斯巴达克' && b.name === '莫斯科中央陆军')).toBe(true);
    });
  }

  test('quick picker and home team picker: names of six signs side by side stay apart, whole, in their tiles', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('teamFavSelect');
    const app = host.frame();
    await expect(tile(app, '巴黎圣日耳曼')).toBeVisible();
    const quick = await nameLayouts(app.locator('.team-fav-tile'));
    expect(quick).toHaveLength(21);
    expect(quick.filter((n) => Math.abs(n.tile.width / n.tile.height - 1.1) > 0.01).map((n) => n.name)).toEqual([]);
    expect(nameFaults(quick, { whole: true })).toEqual([]);

    for (const n of ['托特纳姆热刺', '巴黎圣日耳曼', '皇家马德里']) await tile(app, n).click();
    await app.getByRole('button', { name: '选好了', exact: true }).click();
    await expect(app.getByRole('heading', { name: '选择你的主队' })).toBeVisible();
    const home = await nameLayouts(app.locator('.team-host-tile'));
    // In the order of the quick picker's grid: the two six-sign names side by side.
    expect(home.map((n) => n.name)).toEqual(['皇家马德里', '托特纳姆热刺', '巴黎圣日耳曼', '还没想好']);
    expect(home.filter((n) => Math.abs(n.tile.width - n.tile.height) > EPS).map((n) => n.name)).toEqual([]);
    expect(nameFaults(home, { whole: true })).toEqual([]);
  });

  test('a name too long for two lines is cut after the second, inside its tile', async ({ page, stack, api }) => {
    const names = ['伊斯坦布尔巴萨克赛希尔体育俱乐部足球队', 'Borussia Mönchengladbach', '一二三四五六七八九十甲乙丙', 'AC米兰'];
    const groups = names.map((name, i) => ({ id: i + 1, name, followed: false, type: 'team', avatar: '', color: '#ff336699', object_id: i + 1 }));
    const body = JSON.stringify({ code: 0, msg: '', data: { common_list: [{ id: 1, name: '长名', total: groups.length, groups }], followed_list: [] } });
    await api.fault({ prefix: 'prod', path: 'teams/list', status: 200, body, contentType: 'application/json' });
    const host = new DevHost(page, stack);
    await host.open('teamAll');
    const app = host.frame();
    await expect(tile(app, names[0])).toBeVisible();
    const layouts = await nameLayouts(app.locator('.team-grid-tile'));
    expect(nameFaults(layouts, { whole: false })).toEqual([]);
    expect(layouts.map((n) => [n.name, n.shown, n.lines.length > n.shown])).toEqual([
      [names[0], 2, true],
      [names[1], 2, true],
      [names[2], 2, true],
      [names[3], 1, false],
    ]);
  });
});
