/*
 * Tests the AA sign-up list against the development API, checking both what is drawn and which
 * requests were made. Each test launches the list with its numbers in the route, waits for rows or
 * a notice, and then reads the recorded calls to aa/order/ordermember where paging matters. Paging
 * follows the footer: while it is in view the next page is requested, so the row counts and the
 * request counts have to agree.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';
import { expectNoAxeViolations } from './axe';

test.describe('AA sign-up list', () => {
  test('header with the limit, rows with tags and phones, next pages by the last id, back closes the module', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    // The product parameter is spelled proudct_id in the route, and its 9 is expected below as
    // product_uid, so the spelling must stay as it is.
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3', { env: 3 });
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '报名列表' })).toBeVisible();
    const header = app.locator('.aa-apply-header');
    await expect(header).toHaveText('已报名3人，本次活动报名人数限20人');
    const rows = app.locator('.aa-cell');
    // The first ten leave the loading footer in view, which asks for the next ten at once.
    await expect(rows).toHaveCount(20);
    const rowBox = (await rows.first().boundingBox())!;
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which leaves room for fractional
    // layout sizes.
    expect(rowBox.height).toBeCloseTo(49, 0);
    const pic = (await rows.first().locator('.aa-cell-pic').boundingBox())!;
    expect([pic.width, pic.height]).toEqual([49, 49]);
    // The first argument picks the API prefix: this launch with env 3 is looked up under mock,
    // while the launches without `env` further down are looked up under test.
    const seen = await api.requests('mock', 'aa/order/ordermember');
    expect(seen[0].pairs).toEqual([
      ['aa_id', '5'],
      ['product_uid', '9'],
    ]);
    // The activity and product ids go out with the first page alone. Later pages send an empty
    // product_uid and put a row id in aa_id, so it must be numeric and no longer the 5 from the
    // route.
    expect(seen[1].params.product_uid).toBe('');
    expect(seen[1].params.aa_id).toMatch(/^\d+$/);
    expect(seen[1].params.aa_id).not.toBe('5');
    // Cancelled sign-ups carry the tag; those without a phone show no phone icon.
    const cancelled = await rows.filter({ has: app.locator('.aa-cell-tag') }).count();
    // The two bounds together show that the tag depends on the row: 0 would mean it is never
    // drawn, 20 that every row has it.
    expect(cancelled).toBeGreaterThan(0);
    expect(cancelled).toBeLessThan(20);
    await expect(app.locator('.aa-cell-tag').first()).toHaveText('已取消');
    const withPhone = await rows.filter({ has: app.locator('img[src="images/icon_phone.png"]') }).count();
    expect(withPhone).toBeGreaterThan(0);
    expect(withPhone).toBeLessThan(20);

    // A 33-high header line; the list starts 38 below its top and scrolls under it.
    const before = await header.boundingBox();
    const list = await app.locator('.tk-ptr').boundingBox();
    expect(before!.height).toBeCloseTo(33, 0);
    expect(list!.y - before!.y).toBeCloseTo(38, 0);
    // Jumping to the bottom brings the footer into view and so asks for the third page: 10 + 10 +
    // 3 gives the 23 rows, from three requests.
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The last three, and the end of the list.
    await expect(rows).toHaveCount(23);
    await expect(app.locator('.paged-list-footer')).toHaveText('-哎呀，已经到底啦-');
    // The same box as before the scroll, so the header has stayed in place while the rows moved.
    expect(await header.boundingBox()).toEqual(before);
    const next = await api.requests('mock', 'aa/order/ordermember');
    expect(next).toHaveLength(3);
    expect(next[2].params.product_uid).toBe('');
    // Compared as numbers, because as strings "99" would rank above "100".
    expect(Number(next[2].params.aa_id)).toBeGreaterThan(Number(next[1].params.aa_id));

    await app.locator('.quv-bar-back').click();
    await expect(host.closedNotice()).toBeVisible();
  });

  test('ten rows with a next page that leave the footer in view ask for it with no swipe, and the footer then leaves the view', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    // The phone frame is 375 × 812: ten rows and the footer fill the list to within a pixel of its box.
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=30&ready_num=23');
    const app = host.frame();
    await expect(app.locator('.aa-apply-header')).toHaveText('已报名23人，本次活动报名人数限30人');
    const rows = app.locator('.aa-cell');
    await expect(rows).toHaveCount(20);
    const list = app.locator('.tk-ptr-scroll');
    // Still at the top, so the second ten rows cannot have come from a scroll.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    const seen = await api.requests('test', 'aa/order/ordermember');
    expect(seen.map((r) => r.params.aa_id)).toEqual(['5', seen[1].params.aa_id]);
    // The second page's first row follows the first page's last.
    const names = await rows.locator('.aa-cell-name').allTextContents();
    expect(names[10]).not.toBe(names[9]);
    // Twenty rows push the footer out of view: the last page waits for a scroll.
    const footer = app.locator('.paged-list-footer');
    await expect(footer).toHaveText('正在加载中...');
    await expect(footer).not.toBeInViewport();
    expect(await api.requests('test', 'aa/order/ordermember')).toHaveLength(2);
  });

  test('a first page of sign-ups answered {} is a failure with a retry, never the header over an endless "正在加载中..."', async ({ page, stack, api }) => {
    // The answer reports success with code 0, but its three rows are empty objects. The fault has
    // to be set before the launch, and `times: 1` uses it up on the first request, so the retry
    // below gets real rows.
    await api.fault({ prefix: 'test', path: 'aa/order/ordermember', body: JSON.stringify({ code: 0, msg: '', data: [{}, {}, {}], ext: { last_id: '510' } }), times: 1 });
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=30&ready_num=23');
    const app = host.frame();
    const failure = app.getByTestId('load-failure');
    await expect(failure).toBeVisible();
    // The message 加载失败 and the button 重试 are read as one run of text.
    await expect(failure).toHaveText('加载失败重试');
    await expect(app.locator('.aa-apply-header')).toHaveCount(0);
    await expect(app.getByText('正在加载中...')).toHaveCount(0);
    await expect(app.getByText('暂时还没有人报名哟')).toHaveCount(0);
    await expectNoAxeViolations(host, 'AA sign-ups, rows that cannot be drawn');
    await failure.getByRole('button', { name: '重试' }).click();
    await expect(app.locator('.aa-cell').first()).toBeVisible();
    await expect(app.locator('.aa-apply-header')).toHaveText('已报名23人，本次活动报名人数限30人');
  });

  test('total 0 gives the short header', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=0&ready_num=3', { env: 3 });
    const app = host.frame();
    // With a total of 20 the header goes on to name the limit; with 0 it ends after the number of
    // sign-ups.
    await expect(app.locator('.aa-apply-header')).toHaveText('已报名3人');
    await expect(app.locator('.aa-cell').first()).toBeVisible();
  });

  test('an activity nobody signed up for shows "暂时还没有人报名哟"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=999&proudct_id=9&total=0&ready_num=0', { env: 3 });
    const app = host.frame();
    // This wait comes first because a row count of 0 is also true while the list is still loading.
    await expect(app.getByText('暂时还没有人报名哟')).toBeVisible();
    await expect(app.locator('.aa-cell')).toHaveCount(0);
  });
});
