/*
 * Drives the full team picker, where a category list on the left scrolls a pane of team sections
 * on the right. Expected scroll positions are computed from the window's width and compared with
 * the real ones, first with the normal catalogue and then with a huge one. The first test also
 * follows a team and checks the ids handed to the host before the close.
 */
import { test, expect } from './fixtures';
import { role, type Query } from './webdriver';

const LEFT = 'nav[aria-label="球队分类"]';
const RIGHT = '[data-testid=team-right]';
const tile = (name: string): Query => ({ ...role('button', name), within: RIGHT });
const current: Query = { css: '.team-left-row[aria-current="true"]' };

test.describe('team pickers in WebKit', () => {
  test('full picker: a category tap brings its section to the top; a team followed in its category shows followed in "热门"; "选好了" sends the ids and closes', async ({ launch, api }) => {
    const host = await launch('teamAll');
    const page = host.page;
    await expect.poll(() => page.text(current)).toBe('热门');
    expect((await host.waitForCall('unableBack')).arg).toBe('false');
    // The development user follows 中国 and 巴塞罗那, from the catalogue the API answered.
    expect(await api.requests('prod', 'teams/list')).toHaveLength(1);
    await expect.poll(() => page.attribute(tile('巴塞罗那'), 'aria-pressed')).toBe('true');

    await page.click(role('button', '德甲', LEFT));
    await expect.poll(() => page.text(current)).toBe('德甲');
    // The pane takes four fifths of the window and holds three tiles a row: a 375 px window gives
    // 100 px a tile.
    const cell = await page.execute<number>('return (window.innerWidth * 4) / 5 / 3;');
    // Five headings of 40 px and 34 tile rows lie above this section: with 100 px tiles, 200 +
    // 3400 = 3600.
    await expect.poll(() => page.execute<number>('return document.querySelector(arguments[0]).scrollTop;', RIGHT)).toBeCloseTo(5 * 40 + 34 * cell, 0);
    const pane = await page.box({ css: RIGHT });
    const heading = await page.box({ ...role('heading', '德甲'), within: RIGHT });
    expect(heading.y - pane.y).toBeCloseTo(5, 0);

    await page.click(role('button', '西甲', LEFT));
    await expect.poll(() => page.text(current)).toBe('西甲');
    await expect.poll(() => page.count(tile('皇家马德里'))).toBe(2);
    // Matches come in document order, so the tile in "热门" is first and the one in "西甲" second.
    const [inHot, inLaLiga] = await page.findAll(tile('皇家马德里'));
    await page.clickElement(inLaLiga);
    await expect.poll(() => page.execute<(string | null)[]>('return [...arguments].map((e) => e.getAttribute("aria-pressed"));', inHot, inLaLiga)).toEqual(['true', 'true']);

    await page.click(role('button', '选好了'));
    // Two teams followed at the start and the one just tapped make three ids, each followed by a
    // comma, the last included.
    expect((await host.waitForCall('updateHostTeam')).arg).toBe('95,2273,1108,');
    await host.waitForClose();
    expect((await host.state()).state.teamCalls.map((c) => c.method)).toEqual(['unableBack', 'updateHostTeam']);
  });

  test('full picker with 10,000 categories: a tap on a far category lands on its section, drawn in its place', async ({ launch, api }) => {
    // Set before the launch, so that the picker loads this catalogue.
    await api.teamCatalogue({ categories: 10_000, teams: 3 });
    const host = await launch('teamAll');
    const page = host.page;
    await expect.poll(() => page.text(current)).toBe('热门');
    // Three teams fill one row, so a section is a 40 px heading and one tile: 140 px with 100 px
    // tiles.
    const section = 40 + (await page.execute<number>('return (window.innerWidth * 4) / 5 / 3;'));
    // Category 81, "中乙5": far below what was drawn at first.
    await page.click(role('button', '中乙5', LEFT));
    await expect.poll(() => page.text(current)).toBe('中乙5');
    // Category 81 has 80 sections above it: 80 × 140 = 11200.
    await expect.poll(() => page.execute<number>('return document.querySelector(arguments[0]).scrollTop;', RIGHT)).toBeCloseTo(80 * section, 0);
    const pane = await page.box({ css: RIGHT });
    const heading = await page.box({ ...role('heading', '中乙5'), within: RIGHT });
    expect(heading.y - pane.y).toBeCloseTo(5, 0);
    // The previous heading exactly one section higher shows that the neighbour is drawn in its
    // place too.
    const above = await page.box({ ...role('heading', '中甲5'), within: RIGHT });
    expect(heading.y - above.y).toBeCloseTo(section, 0);
  });
});
