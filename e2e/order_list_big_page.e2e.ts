import { test, expect } from './fixtures';
import { DevHost } from './dev_host';

// A service that ignores paging: the first answer holds thousands of orders. The screen draws
// them over many tasks; the end of the rows drawn so far is not the end of the list.

const ROWS = 10_000;

function orders(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    status: '21',
    thump: '',
    title: `订单${i}`,
    total_person: '2',
    start_time: '1767225600',
    money: '398.00',
    order_id: String(1000000 + i),
    suit_name: '标准套餐',
    product_id: '88',
  }));
}

test('a first page of 10,000 orders is drawn whole, in order, the scroll kept, and the next page asked only after the last row', async ({ page, stack }) => {
  const cells = () => host.frame().locator('.order-list-page[data-status="0"] .order-cell');
  // Each time rows are added while some are still to come, the list is scrolled to the end of
  // those drawn, in the task that added them (a mutation observer runs before the next task):
  // however fast the machine, the end of a part is reached before the last part is drawn.
  await page.addInitScript((all) => {
    const w = window as unknown as { __scrolledToShortEnd: number[]; __stopScrolling: () => void };
    w.__scrolledToShortEnd = [];
    const observer = new MutationObserver(() => {
      const el = document.querySelector<HTMLElement>('.order-list-page[data-status="0"] .tk-ptr-scroll');
      const rows = el?.querySelectorAll('.order-cell').length ?? 0;
      if (!el || rows === 0 || rows >= all) return;
      el.scrollTop = el.scrollHeight;
      w.__scrolledToShortEnd.push(rows);
    });
    observer.observe(document, { childList: true, subtree: true });
    w.__stopScrolling = () => observer.disconnect();
  }, ROWS);
  // The rows drawn at the moment the module asks for the next page, counted in the page itself.
  await page.addInitScript(() => {
    const send = window.fetch.bind(window);
    const w = window as unknown as { __askedWithRows: number[] };
    w.__askedWithRows = [];
    window.fetch = (input, init) => {
      if (String(input).includes('orders/list') && String(init?.body ?? '').includes('order_id')) {
        w.__askedWithRows.push(document.querySelectorAll('.order-list-page[data-status="0"] .order-cell').length);
      }
      return send(input, init);
    };
  });
  await page.route('**/prod/orders/list', async (route) => {
    const params = route.request().postData() ?? '';
    if (!params.includes('order_id')) {
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: orders(ROWS), ext: { last_id: '1009999' } }) });
      return;
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: 'ok', data: [], ext: { last_id: '' } }) });
  });
  const host = new DevHost(page, stack);
  await host.open('xelu://orders/list', { env: 0 });
  const list = host.frame().locator('.order-list-page[data-status="0"] .tk-ptr-scroll');
  await expect(cells().first()).toBeAttached();

  // The rows come in parts, and the list was at the end of a part before the last came.
  await expect.poll(() => list.evaluate(() => (window as unknown as { __scrolledToShortEnd: number[] }).__scrolledToShortEnd.length)).toBeGreaterThan(0);
  await list.evaluate((el) => {
    (window as unknown as { __stopScrolling: () => void }).__stopScrolling();
    el.scrollTop = 0;
  });

  // Scrolled into the drawn rows while more are added below: the same row stays at the top.
  const held = await list.evaluate(async (el, all) => {
    el.scrollTop = 1500;
    const top = () => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + 5)?.closest('.order-cell')?.querySelector('.order-cell-title')?.textContent;
    };
    const before = { scrollTop: el.scrollTop, row: top() };
    // Until the last row is drawn, however long the rest takes.
    while (el.querySelectorAll('.order-cell').length < all) await new Promise((r) => setTimeout(r, 10));
    return { before, after: { scrollTop: el.scrollTop, row: top() } };
  }, ROWS);
  expect(held.after.scrollTop).toBe(held.before.scrollTop);
  expect(held.after.row).toBe(held.before.row);

  // Reaching the end of what is drawn, again and again, until every row is there.
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return cells().count();
      },
      { timeout: 30_000 },
    )
    .toBe(ROWS);
  await expect(host.frame().getByText('-哎呀，已经到底啦-')).toBeVisible();
  const titles = await cells().locator('.order-cell-title').allTextContents();
  expect(titles).toEqual(orders(ROWS).map((o) => o.title));
  // Asked, and only with every row drawn.
  const askedWithRows = () => list.evaluate(() => (window as unknown as { __askedWithRows: number[] }).__askedWithRows);
  await expect.poll(async () => (await askedWithRows()).length).toBeGreaterThan(0);
  expect(new Set(await askedWithRows())).toEqual(new Set([ROWS]));
});
