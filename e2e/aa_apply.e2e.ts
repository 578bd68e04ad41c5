/*
 * Tests the AA sign-up list inside the development host, from the text and sizes on screen to the
 * requests the mock API received. The first test is one session whose steps build on each other:
 * ten rows, a scroll that loads ten more, then back. The other two cover a total of 0 and an
 * activity without sign-ups.
 */
import { test, expect } from './fixtures';
import { DevHost } from './dev_host';

test.describe('AA sign-up list', () => {
  test('header with the limit, rows with tags and phones, next page by the last id, back closes the module', async ({ page, stack, api }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=20&ready_num=3', { env: 3 });
    const app = host.frame();
    await expect(app.getByRole('heading', { name: '报名列表' })).toBeVisible();
    const header = app.locator('.aa-apply-header');
    await expect(header).toHaveText('已报名3人，本次活动报名人数限20人');
    const rows = app.locator('.aa-cell');
    await expect(rows).toHaveCount(10);
    const rowBox = (await rows.first().boundingBox())!;
    // Zero digits means a difference below half a pixel, so 49.4 passes and 49.6 does not.
    expect(rowBox.height).toBeCloseTo(49, 0);
    const pic = (await rows.first().locator('.aa-cell-pic').boundingBox())!;
    expect([pic.width, pic.height]).toEqual([49, 49]);
    const seen = await api.requests('mock', 'aa/order/ordermember');
    // Comparing the pairs as a list fixes their order and rules out extra parameters. The route's
    // proudct_id arrives as product_uid.
    expect(seen[0].pairs).toEqual([
      ['aa_id', '5'],
      ['product_uid', '9'],
    ]);
    // Cancelled sign-ups carry the tag; those without a phone show no phone icon.
    const cancelled = await rows.filter({ has: app.locator('.aa-cell-tag') }).count();
    // Between 1 and 9 of the ten rows must match, which proves a mix of both kinds without fixing
    // the count.
    expect(cancelled).toBeGreaterThan(0);
    expect(cancelled).toBeLessThan(10);
    await expect(app.locator('.aa-cell-tag').first()).toHaveText('已取消');
    const withPhone = await rows.filter({ has: app.locator('img[src="images/icon_phone.png"]') }).count();
    expect(withPhone).toBeGreaterThan(0);
    expect(withPhone).toBeLessThan(10);

    // A 33-high header line; the list starts 38 below its top and scrolls under it.
    const before = await header.boundingBox();
    const list = await app.locator('.tk-ptr').boundingBox();
    expect(before!.height).toBeCloseTo(33, 0);
    expect(list!.y - before!.y).toBeCloseTo(38, 0);
    await app.locator('.tk-ptr-scroll').evaluate((el) => {
      // The browser limits this value to the lowest scroll position, which is the end of the list.
      el.scrollTop = el.scrollHeight;
    });
    await expect(rows).toHaveCount(20);
    expect(await header.boundingBox()).toEqual(before);
    const next = await api.requests('mock', 'aa/order/ordermember');
    // The second request sends an empty product_uid, and its aa_id is a number other than the
    // activity's 5.
    expect(next[1].params.product_uid).toBe('');
    expect(next[1].params.aa_id).toMatch(/^\d+$/);
    expect(next[1].params.aa_id).not.toBe('5');

    await app.locator('.quv-bar-back').click();
    await expect(host.closedNotice()).toBeVisible();
  });

  test('total 0 gives the short header', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=5&proudct_id=9&total=0&ready_num=3', { env: 3 });
    const app = host.frame();
    // toHaveText with a string compares the whole text, so a limit part left behind would fail.
    await expect(app.locator('.aa-apply-header')).toHaveText('已报名3人');
    await expect(app.locator('.aa-cell').first()).toBeVisible();
  });

  test('an activity nobody signed up for shows "暂时还没有人报名哟"', async ({ page, stack }) => {
    const host = new DevHost(page, stack);
    await host.open('xelu://aa_apply?id=999&proudct_id=9&total=0&ready_num=0', { env: 3 });
    const app = host.frame();
    await expect(app.getByText('暂时还没有人报名哟')).toBeVisible();
    // A count of 0 would also hold before loading has ended, so the notice is awaited first.
    await expect(app.locator('.aa-cell')).toHaveCount(0);
  });
});
