/*
 * Walks the message list through its paging, a pull to refresh and a tap on a row, comparing the
 * rows on screen with the requests the development API recorded. The steps build on each other:
 * the request counts accumulate through the test, and the refresh is judged against a list already
 * paged to its end.
 */
import { test, expect } from './fixtures';
import { role, type WebDriverSession } from './webdriver';
import { MESSAGES } from '../../devapi/fixtures/messages';

const LIST = '.tk-ptr-scroll';
const ROWS = '.msg-cell';

/**
 * Sets `scrollTop` by script. The browser clamps it to the largest possible offset, so passing
 * `scrollHeight` lands at the very end.
 */
function scrollTo(page: WebDriverSession, where: 'end' | 'top'): Promise<void> {
  return page.execute('const el = document.querySelector(arguments[0]); el.scrollTop = arguments[1] === "end" ? el.scrollHeight : 0;', LIST, where);
}

test.describe('message list in WebKit', () => {
  test('pages to the end by the last id, the end footer; a mouse pull from the top reloads the first page; a tap opens the scheme', async ({ launch, api }) => {
    const host = await launch('xelu://message?env=3');
    const page = host.page;
    await expect.poll(() => page.count(role('heading', '消息'))).toBe(1);
    await expect.poll(() => page.count({ css: ROWS })).toBe(10);
    expect(await page.text({ css: `${ROWS} .msg-cell-title` })).toBe(`【模拟】${MESSAGES[0].title}`);
    expect(await api.requests('mock', 'msgs/list')).toHaveLength(1);

    await scrollTo(page, 'end');
    // Wait for each page before scrolling again: the end moves down as rows arrive, and the next
    // request takes its id from the rows loaded so far. The counts go 10, 20, 25.
    await expect.poll(() => page.count({ css: ROWS })).toBe(20);
    await scrollTo(page, 'end');
    await expect.poll(() => page.count({ css: ROWS })).toBe(25);
    await expect.poll(() => page.count({ css: '*', text: '-哎呀，已经到底啦-' })).toBe(1);
    const seen = await api.requests('mock', 'msgs/list');
    expect(seen.map((r) => Object.keys(r.params))).toEqual([[], ['id'], ['id']]);
    // Two equal ids would mean the same page was asked for twice.
    expect(seen[1].params.id).not.toBe(seen[2].params.id);
    // Only the last row's divider is hidden.
    const hidden = await page.execute<boolean[]>('return [...document.querySelectorAll(arguments[0])].map((r) => r.querySelector(".msg-cell-divider-hidden") !== null);', ROWS);
    expect(hidden).toEqual([...Array<boolean>(24).fill(false), true]);

    // A mouse drag down from the top: the indicator stays while the first page reloads.
    await scrollTo(page, 'top');
    await expect.poll(() => page.execute<number>('return document.querySelector(arguments[0]).scrollTop;', LIST)).toBe(0);
    // Holds the next list request for 800 ms, once, so the indicator stays up long enough for the
    // polling to see it.
    await api.fault({ prefix: 'mock', path: 'msgs/list', delayMs: 800, times: 1 });
    const box = await page.box({ css: LIST });
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    // Eight moves of 18.75 px, 16 ms apart, end 150 px below the start; one single jump would not
    // resemble a drag.
    await page.mouse([
      { type: 'pointerMove', x, y },
      { type: 'pointerDown' },
      ...Array.from({ length: 8 }, (_, i) => ({ type: 'pointerMove' as const, x, y: y + (150 * (i + 1)) / 8, duration: 16 })),
      { type: 'pointerUp' },
    ]);
    await expect.poll(() => page.count({ css: '[data-testid=pull-to-refresh-indicator]' }), { timeout: 2000 }).toBe(1);
    await expect.poll(() => page.count({ css: '[data-testid=pull-to-refresh-indicator]' }), { timeout: 5000 }).toBe(0);
    const afterRefresh = await api.requests('mock', 'msgs/list');
    // Three requests came from paging, so the refresh is the fourth, at index 3. Its empty
    // parameters show that it asked for the first page and did not continue from the last id.
    expect(afterRefresh).toHaveLength(4);
    expect(afterRefresh[3].pairs).toEqual([]);
    await expect.poll(() => page.count({ css: ROWS })).toBe(10);
    // The release that ended the pull opened nothing.
    expect(await host.calls(['router'])).toEqual([]);

    // A tap on a row sends "router" with the row's scheme.
    const second = (await page.findAll({ css: `${ROWS} .msg-cell-content` }))[1];
    await page.clickElement(second);
    expect((await host.waitForCall('router')).arg).toBe(MESSAGES[1].scheme);
  });
});
